import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSessionUser } from '@/core/auth/session-providers';
import { AppColors } from '@/core/theme/app-theme';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { PriceFormatter } from '@/core/utils/price-input';
import { ImageField } from '@/features/create/presentation/widgets/image-field';
import { SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import { type Product } from '@/features/home/domain';
import { categoriesProvider } from '@/features/home/presentation/providers/home-providers';
import { AppSnack } from '@/shared/widgets/app-snack';
import { FilledButton } from '@/shared/widgets/app-button';
import { AppTextField } from '@/shared/widgets/app-text-field';
import { EmptyState } from '@/shared/widgets/empty-state';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useKeptState } from '@/shared/widgets/kept-drafts';
import { useViewContext } from '@/shared/widgets/sign-in-gate';

import { AvailabilityRow, OfferCategoryChips } from '../widgets/offer-fields';
import {
  editedProduct,
  type OfferDraft,
  offerCategories,
  offerDraftOf,
  offerProblem,
  saveOffer,
} from './offer-form';

/**
 * Made once outside the component, so the price field gets the same array on each render.
 */
const PRICE_RULES = [PriceFormatter.rule];

/**
 * The form of a dish for sale: a new offer, or the changes to `product` (filled from it once,
 * when the form opens). One save at a time; a failed one leaves everything as it was.
 */
export function CreateOfferScreen({ product }: { product?: Product | null }) {
  const context = useViewContext();
  const editing = product != null;
  // Kept by the sell gate while her session ends and she signs in again.
  const [draft, setDraft] = useKeptState<OfferDraft>(`offer-${product?.id ?? 'new'}`, () =>
    offerDraftOf(product),
  );
  const [busy, setBusy] = useState(false);
  // Set at the press itself, so a second press before the next render sends nothing.
  const sending = useRef(false);
  const categories = useQuery(categoriesProvider).data;
  const padding = useBottomInsetPadding({ padding: 16 });
  // While the form is being sent it stays as sent: a late pick or keystroke changes nothing.
  const change = (fields: Partial<OfferDraft>) => {
    if (!sending.current) setDraft((old) => ({ ...old, ...fields }));
  };

  const save = () => {
    if (sending.current) return;
    const problem = offerProblem(draft);
    if (problem !== null) {
      AppSnack.error(problem);
      return;
    }
    sending.current = true;
    setBusy(true);
    const shown = () => context.isMounted?.() ?? true;
    void saveOffer({ client: context.client, isMounted: shown }, draft, product).then((saved) => {
      // After a success the page leaves while still busy.
      if (saved || !shown()) return;
      sending.current = false;
      setBusy(false);
    });
  };

  return (
    <View style={styles.page} testID="create-offer-screen">
      <PageTopBar title={editing ? 'تعديل الأكلة' : 'عرض أكلة للبيع'} />
      <ScrollView
        contentContainerStyle={[styles.content, padding]}
        keyboardShouldPersistTaps="handled"
      >
        <ImageField
          path={draft.shownPicture}
          onPicked={(path) => change({ shownPicture: path, pickedPicture: path })}
          label="صورة الأكلة"
          context={context}
          disabled={busy}
          testID="offer-photo"
        />
        <View style={styles.group}>
          <SectionHeading title="اسم الأكلة" />
          <AppTextField
            value={draft.title}
            onChangeText={(title) => change({ title })}
            editable={!busy}
            hint="مثلاً: دولمة عراقية"
            testID="offer-title"
          />
        </View>
        <View style={styles.group}>
          <SectionHeading title="السعر" />
          <AppTextField
            value={draft.price}
            onChangeText={(price) => change({ price })}
            editable={!busy}
            hint="15,000"
            keyboard="number"
            suffix="د.ع"
            direction="ltr"
            inputRules={PRICE_RULES}
            testID="offer-price"
          />
        </View>
        <View style={styles.group}>
          <SectionHeading title="القسم" />
          <OfferCategoryChips
            categories={offerCategories(categories)}
            selected={draft.categoryId}
            onSelect={(categoryId) => change({ categoryId })}
            disabled={busy}
          />
        </View>
        <View style={styles.group}>
          <SectionHeading title="الوصف" trailing="اختياري" />
          <AppTextField
            value={draft.description}
            onChangeText={(description) => change({ description })}
            editable={!busy}
            hint="شنو يميّز أكلتچ؟ المكوّنات، الكمية، وقت التجهيز…"
            lines={3}
            testID="offer-description"
          />
        </View>
        {editing ? (
          <AvailabilityRow
            available={draft.available}
            onChange={(available) => change({ available })}
            disabled={busy}
          />
        ) : null}
        <FilledButton
          label={editing ? 'خزّني التعديل' : 'اعرضيها للبيع'}
          icon={editing ? 'save' : 'sell'}
          busy={busy}
          busyLabel={editing ? 'دنخزن…' : 'دنعرض…'}
          onPress={save}
          testID="offer-save"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The page of an edit link: the form for the seller's dish with `id`, found once in her list as
 * it is held when the page opens, or the not-found page (kept even when the list loads later).
 */
export function EditOfferGate({ id }: { id: string }) {
  const client = useQueryClient();
  // With no user the lookup goes under a null id, which finds a dish only if a list is held under
  // that key.
  const user = useSessionUser();
  // State without a setter keeps the first result. A save marks the seller's list stale, and
  // looking again on each render could swap the dish, or the whole form, while it is in use.
  const [product] = useState(() => editedProduct(client, user?.id ?? null, id));
  if (product) return <CreateOfferScreen product={product} />;
  return (
    <View style={styles.page} testID="edit-offer-missing">
      <PageTopBar title="" />
      <EmptyState
        icon="search_off"
        title="ما لكينا الأكلة"
        subtitle={'افتحيها من "أكلاتي المعروضة"'}
        testID="edit-offer-missing-state"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { gap: 18 },
  group: { gap: 10 },
});
