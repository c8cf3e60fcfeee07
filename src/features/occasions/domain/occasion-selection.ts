import { OccasionPackage, type OccasionVariant } from './occasion-package';

/** A customer's priced choice of one package. Amounts are whole dinars, without rounding. */
export type OccasionSelection = Readonly<{
  occasion: OccasionPackage;
  variant: OccasionVariant | null;
  people: number;
  /** Option ids in the order of adding. */
  extras: ReadonlySet<string>;
  removed: ReadonlySet<string>;
}>;

function chosenExtras(selection: OccasionSelection, perPerson: boolean): number {
  return OccasionPackage.extras(selection.occasion)
    .filter((extra) => extra.perPerson === perPerson && selection.extras.has(extra.id))
    .reduce((sum, extra) => sum + extra.price, 0);
}

export const OccasionSelection = {
  /** The variant's price (or the package's from price without one) plus the per-person extras. */
  pricePerPerson(selection: OccasionSelection): number {
    const base = selection.variant
      ? selection.variant.pricePerPerson
      : selection.occasion.fromPricePerPerson;
    return base + chosenExtras(selection, true);
  },

  /** The chosen extras priced once for the occasion. */
  flatTotal(selection: OccasionSelection): number {
    return chosenExtras(selection, false);
  },

  total(selection: OccasionSelection): number {
    return (
      OccasionSelection.pricePerPerson(selection) * selection.people +
      OccasionSelection.flatTotal(selection)
    );
  },
};
