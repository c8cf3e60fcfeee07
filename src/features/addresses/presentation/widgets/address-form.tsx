import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/theme/app-text';
import { LookupEntry } from '@/features/seller/domain/lookup-entry';
import {
  areasProvider,
  citiesProvider,
} from '@/features/seller/presentation/providers/lookup-providers';
import { FilledButton } from '@/shared/widgets/app-button';
import { AppTextField } from '@/shared/widgets/app-text-field';
import { ChoiceField } from '@/shared/widgets/choice-field';
import { FormField } from '@/shared/widgets/form-field';
import { SheetFrame } from '@/shared/widgets/sheet-frame';
import { useKeyboardHeight } from '@/shared/widgets/use-keyboard-height';
import { useMounted } from '@/shared/widgets/use-mounted';
import { useScreenVisible } from '@/shared/widgets/use-screen-visible';

import { type AddressDraft } from '../../domain/address';
import {
  type AddressFormErrors,
  type AddressFormLists,
  AddressFormRules,
  type AddressFormValues,
} from '../../domain/address-form';
import { PickLocationScreen } from '../screens/pick-location-screen';
import { MapField } from './map-field';

/** What a save hands back: the record to send and the form as it was, to open it again. */
export type AddressFormResult = { draft: AddressDraft; values: AddressFormValues };

/** The lists the form shows, as far as they have loaded. */
function useFormLists(cityId: string | null): AddressFormLists {
  const cities = useQuery(citiesProvider).data;
  // A hook cannot be skipped, so the query exists even without a governorate; `enabled` keeps it
  // from fetching then.
  const areas = useQuery({
    ...areasProvider(cityId ?? ''),
    enabled: cityId !== null,
  }).data;
  // `areas` is undefined both while loading and without a governorate, even if the disabled query
  // had something cached under its key.
  return { cities, areas: cityId !== null ? areas : undefined };
}

/**
 * The address form in a bottom sheet over the page: the name, the governorate and area lists
 * (each only while it holds entries), the map point and the details, and the button. It closes
 * with the result of a save, or with null when she dismisses it.
 */
export function AddressFormSheet({
  isNew,
  initial,
  onClose,
}: {
  isNew: boolean;
  initial: AddressFormValues;
  onClose: (result: AddressFormResult | null) => void;
}) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const mounted = useMounted();
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<AddressFormErrors>({});
  const lists = useFormLists(values.cityId);
  const change = (part: Partial<AddressFormValues>) => setValues((old) => ({ ...old, ...part }));

  // The back key closes the form only while its page is the one on top: over the map page it
  // is that page's, and the form stays with everything typed.
  const onTop = useScreenVisible();
  useEffect(() => {
    if (!onTop) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose(null);
      return true;
    });
    return () => subscription.remove();
  }, [onClose, onTop]);

  const pickPoint = async () => {
    const cityName = LookupEntry.nameOf(lists.cities, values.cityId);
    const point = await PickLocationScreen.show(cityName, values.point);
    if (point && mounted.current) change({ point });
  };

  const save = () => {
    const found = AddressFormRules.check(values, lists);
    setErrors(found);
    if (found.city || found.details) return;
    onClose({ draft: AddressFormRules.toDraft(values, lists), values });
  };

  return (
    <SheetFrame
      onDismiss={() => onClose(null)}
      bottomPadding={16 + Math.max(keyboard, insets.bottom)}
      testID="address-sheet"
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.fields}
        keyboardShouldPersistTaps="handled"
      >
        <AppText style={styles.heading} testID="address-form-heading">
          {isNew ? 'عنوان جديد' : 'تعديل العنوان'}
        </AppText>
        <FormField label="الاسم (اختياري)">
          <AppTextField
            value={values.name}
            onChangeText={(name) => change({ name })}
            hint="البيت، الدوام، بيت أهلي..."
            testID="address-name"
          />
        </FormField>
        {AddressFormRules.showsCities(lists) ? (
          <ChoiceField
            label="المحافظة"
            hint="اختاري محافظتچ"
            entries={lists.cities!}
            value={values.cityId}
            onChange={(cityId) => change({ cityId, areaId: null })}
            error={errors.city}
            testID="address-city"
          />
        ) : null}
        {values.cityId !== null && (lists.areas?.length ?? 0) > 0 ? (
          <ChoiceField
            label="المنطقة (اختياري)"
            hint="اختاري منطقتچ"
            entries={lists.areas!}
            value={values.areaId}
            onChange={(areaId) => change({ areaId })}
            testID="address-area"
          />
        ) : null}
        <MapField point={values.point} onOpen={() => void pickPoint()} />
        <FormField label="التفاصيل" error={errors.details} errorTestID="address-details-error">
          <AppTextField
            value={values.details}
            onChangeText={(details) => change({ details })}
            hint="الشارع، أقرب نقطة دالة، رقم الدار"
            lines={3}
            testID="address-details"
          />
        </FormField>
      </ScrollView>
      <View style={styles.button}>
        <FilledButton label={isNew ? 'ضيفي' : 'حفظ'} onPress={save} testID="address-save" />
      </View>
    </SheetFrame>
  );
}

/**
 * `scroll` may shrink, so on a short screen the fields scroll while the save button, which lies
 * outside the scroll view, stays in sight.
 */
const styles = StyleSheet.create({
  scroll: { flexShrink: 1 },
  fields: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8, gap: 14 },
  heading: { fontSize: 17, fontWeight: '800', lineHeight: 28 },
  button: { paddingHorizontal: 20, paddingTop: 8 },
});
