/*
 * Draws the editable rows of the occasion form, one editor for variants and one for options, on
 * top of a shared remove button and labelled switch. The editors hold no state: what they show
 * comes from `row`, and each edit goes out through a callback, so a change appears once the owner
 * passes in an updated row. While `held` is true the inputs, switches, picture tile and remove
 * button are all disabled together. Test ids of the parts are built from the row's own `testID`.
 */
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors, whiteSwitchThumbOn } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { PriceFormatter } from '@/core/utils/price-input';
import { imageFieldSource } from '@/features/create/presentation/widgets/image-field';
import { AppImage } from '@/shared/widgets/app-image';
import { AppTextField } from '@/shared/widgets/app-text-field';
import { tooltip } from '@/shared/widgets/tooltip';

import { type OptionRow, type VariantRow } from '../screens/occasion-form';

/**
 * Built once and shared by both price fields, so `inputRules` keeps the same array from render to
 * render; an array written inline would be a new prop each time.
 */
const PRICE_RULES = [PriceFormatter.rule];

/** The row's remove button; without `onPress` it is drawn faint and takes no taps. */
function RemoveRowButton({ onPress, testID }: { onPress?: () => void; testID: string }) {
  // The missing handler alone decides the disabled state, what screen readers are told and the
  // faint style, so these cannot disagree. The button stays in place when disabled, which keeps
  // the fields beside it from changing width. The 32 by 40 box gains 6 on each side from
  // `hitSlop`, giving a touch area of 44 by 52.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="شيلي السطر"
      {...tooltip('شيلي السطر')}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={6}
      style={[styles.remove, onPress ? null : styles.faint]}
    >
      <AppIcon name="do_not_disturb_on" size={22} color={AppColors.muted} />
    </Pressable>
  );
}

/** A switch with its label, at the row's start. */
function LabelledSwitch({
  label,
  value,
  onChange,
  held,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Receives the state the switch was moved to, not a request to flip the current one.
   */
  onChange: (on: boolean) => void;
  held: boolean;
  testID: string;
}) {
  // The switch is controlled: if the owner does not store the new value, it goes back to `value`.
  // `whiteSwitchThumbOn` is spread last, so its props win over those set above it.
  return (
    <View style={styles.switchRow}>
      <Switch
        testID={testID}
        disabled={held}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: AppColors.primary, false: AppColors.switchTrackOff }}
        thumbColor={AppColors.white}
        {...whiteSwitchThumbOn}
      />
      <AppText style={styles.switchLabel}>{label}</AppText>
    </View>
  );
}

export type VariantEditorProps = {
  /**
   * Supplies the texts of both fields and the tile's picture; the price is held as text, as typed,
   * not as a number.
   */
  row: VariantRow;
  /** Without it (the only row), the remove button is faint. */
  onRemove?: () => void;
  /**
   * One callback serves both inputs, and the first argument tells which one changed: typing a
   * price calls it with 'price' and the field's text.
   */
  onText: (field: 'name' | 'price', text: string) => void;
  /**
   * Called on submit in the price field, the last input of the row; the name field reports no
   * submit.
   */
  onPriceSubmitted: () => void;
  /**
   * Only asks for a picture. Nothing is returned here, so the tile changes when `row` does.
   */
  onPickPicture: () => void;
  /** True while the form is being sent: the row stays as it is. */
  held?: boolean;
  /**
   * Prefix for the parts: a row "v1" gives "v1-picture", "v1-name", "v1-price" and "v1-remove".
   */
  testID: string;
};

/** One kind of the main dish: its picture tile, name, price per person and remove button. */
export function VariantEditor({
  row,
  onRemove,
  onText,
  onPriceSubmitted,
  onPickPicture,
  held = false,
  testID,
}: VariantEditorProps) {
  // A newly picked picture hides the one the row already had. When neither is set the tile shows
  // the add-photo icon instead.
  const picture = row.picked ?? row.image;
  return (
    <View style={styles.variant} testID={testID}>
      <Pressable
        testID={`${testID}-picture`}
        accessibilityRole="button"
        accessibilityLabel="صورة النوع"
        {...tooltip('صورة النوع')}
        accessibilityState={{ disabled: held }}
        disabled={held}
        onPress={onPickPicture}
        style={styles.tile}
      >
        {picture ? (
          <AppImage source={imageFieldSource(picture)} width={46} height={46} />
        ) : (
          <AppIcon name="add_a_photo" size={20} color={AppColors.muted} />
        )}
      </Pressable>
      <View style={styles.field}>
        <AppTextField
          value={row.name}
          onChangeText={(text) => onText('name', text)}
          editable={!held}
          hint="النوع: لحم"
          testID={`${testID}-name`}
        />
      </View>
      <View style={styles.field}>
        <AppTextField
          value={row.price}
          onChangeText={(text) => onText('price', text)}
          editable={!held}
          hint="9,000"
          keyboard="number"
          direction="ltr"
          suffix="للشخص"
          inputRules={PRICE_RULES}
          onSubmit={onPriceSubmitted}
          testID={`${testID}-price`}
        />
      </View>
      <RemoveRowButton onPress={held ? undefined : onRemove} testID={`${testID}-remove`} />
    </View>
  );
}

/**
 * Unlike a variant, an option must come with `onRemove`, so its remove button is faint only while
 * the row is held.
 */
export type OptionEditorProps = {
  row: OptionRow;
  onRemove: () => void;
  onText: (field: 'name' | 'price', text: string) => void;
  onPriceSubmitted: () => void;
  /**
   * Both switches report here with the flag's name and its new state, for example 'isExtra' and
   * false when the item becomes part of the price.
   */
  onFlag: (flag: 'isExtra' | 'isPerPerson', on: boolean) => void;
  /** True while the form is being sent: the row stays as it is. */
  held?: boolean;
  /**
   * The suffixes "-name", "-remove" and "-extra" are present in both forms of the row; "-price"
   * and "-per-person" exist only for an extra, "-included-note" only for an included item.
   */
  testID: string;
};

/** An extra (with its price, per person or flat) or an item included in the price. */
export function OptionEditor({
  row,
  onRemove,
  onText,
  onPriceSubmitted,
  onFlag,
  held = false,
  testID,
}: OptionEditorProps) {
  // `isExtra` picks the lower half: price field and per-person switch, or the note. Switching it
  // off unmounts the price field but clears nothing here, so switching it on again shows whatever
  // price the row still holds. `isPerPerson` changes the field's suffix and the switch's label
  // together.
  return (
    <View style={styles.option} testID={testID}>
      <View style={styles.line}>
        <View style={styles.field}>
          <AppTextField
            value={row.name}
            onChangeText={(text) => onText('name', text)}
            editable={!held}
            hint={row.isExtra ? 'الإضافة: كيكة' : 'الصنف: رز'}
            testID={`${testID}-name`}
          />
        </View>
        <RemoveRowButton onPress={held ? undefined : onRemove} testID={`${testID}-remove`} />
      </View>
      <LabelledSwitch
        label="تزيد السعر"
        value={row.isExtra}
        onChange={(on) => onFlag('isExtra', on)}
        held={held}
        testID={`${testID}-extra`}
      />
      {row.isExtra ? (
        <View style={styles.line}>
          <View style={styles.field}>
            <AppTextField
              value={row.price}
              onChangeText={(text) => onText('price', text)}
              editable={!held}
              hint="20,000"
              keyboard="number"
              direction="ltr"
              suffix={row.isPerPerson ? 'للشخص' : 'للمناسبة'}
              inputRules={PRICE_RULES}
              onSubmit={onPriceSubmitted}
              testID={`${testID}-price`}
            />
          </View>
          <LabelledSwitch
            label={row.isPerPerson ? 'للشخص' : 'مبلغ ثابت'}
            value={row.isPerPerson}
            onChange={(on) => onFlag('isPerPerson', on)}
            held={held}
            testID={`${testID}-per-person`}
          />
        </View>
      ) : (
        <AppText style={styles.note} testID={`${testID}-included-note`}>
          داخل بالسعر — الزبون يگدر يشيله والسعر ما ينزل.
        </AppText>
      )}
    </View>
  );
}

/**
 * The tile matches the 46 by 46 picture and clips it to the rounded corners. `field` takes the
 * width left over, so two fields in a variant row share it equally beside the fixed tile and
 * remove button.
 */
const styles = StyleSheet.create({
  variant: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: {
    width: 46,
    height: 46,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.imageTileBackground,
  },
  // Shrinks below the browser's own width of a text box.
  field: { flex: 1, minWidth: 0 },
  remove: { width: 32, height: 40, alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.3 },
  option: {
    gap: 8,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchLabel: { fontSize: 13, lineHeight: 22, fontWeight: '700' },
  note: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
});
