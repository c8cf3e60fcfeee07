import { FlagRule, RowReader } from '@/core/utils/row-reader';
import { SellsMode } from '@/features/seller/domain/seller-models';

/** A seller's kitchen. */
export type Kitchen = Readonly<{
  deliversToMe: boolean;
  id: string;
  name: string;
  city: string;
  rating: number;
  ratingsCount: number;
  /** The kitchen's cover picture. */
  imageUrl: string;
  ownerImageUrl: string;
  isMine: boolean;
  sellsMode: SellsMode;
  sellsModeLabel: string;
  ownerAvatarUrl: string;
  followers: number;
}>;

export const Kitchen = {
  fromRow(row: unknown): Kitchen {
    const r = RowReader.of(row, 'Kitchen');
    return {
      deliversToMe: r.flag('delivers_to_me', FlagRule.trueWhenAbsent),
      id: r.requiredString('id'),
      name: r.requiredString('name'),
      city: r.requiredString('city'),
      rating: r.requiredNumber('rating'),
      ratingsCount: r.optionalWhole('ratings_count', 0),
      imageUrl: r.requiredString('image_url'),
      ownerImageUrl: r.optionalString('owner_image_url', ''),
      isMine: r.flag('is_mine'),
      sellsMode: r.optionalCode('sells_mode', SellsMode.codes),
      sellsModeLabel: r.optionalString('sells_mode_label', ''),
      ownerAvatarUrl: r.optionalString('owner_avatar_url', ''),
      followers: r.optionalWhole('followers', 0),
    };
  },

  /** The label to show for the sells mode. */
  sellsModeName(kitchen: Kitchen): string {
    if (kitchen.sellsModeLabel !== '') return kitchen.sellsModeLabel;
    return SellsMode.label(kitchen.sellsMode);
  },

  /** True when the kitchen offers occasion packages. */
  sellsOccasions(kitchen: Kitchen): boolean {
    return kitchen.sellsMode === 'bulk' || kitchen.sellsMode === 'both';
  },

  /** The owner's picture: the kitchen's own when set, else the account's avatar (may be ""). */
  avatar(kitchen: Kitchen): string {
    return kitchen.ownerImageUrl !== '' ? kitchen.ownerImageUrl : kitchen.ownerAvatarUrl;
  },

  /** The cover picture, else the fallback when given, else "". */
  coverFrom(kitchen: Kitchen, fallback?: string | null): string {
    if (kitchen.imageUrl !== '') return kitchen.imageUrl;
    return fallback ?? '';
  },
};
