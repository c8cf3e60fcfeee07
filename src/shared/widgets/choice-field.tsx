import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

import { FormField } from './form-field';
import { showAppSheet } from './app-sheet';

export type Choice = Readonly<{ id: string; name: string }>;

/**
 * A field that picks one entry of a list (phones have no drop-down): a box showing the chosen
 * entry's name, or the hint, and the list in the app's bottom sheet, opened by a tap. An id that is not
 * among the entries shows as no choice.
 */
export function ChoiceField({
  label,
  showLabel = true,
  hint,
  entries,
  value,
  onChange,
  error,
  testID,
}: {
  label: string;
  /** False where a heading above already names the field. */
  showLabel?: boolean;
  hint: string;
  entries: readonly Choice[];
  value: string | null;
  onChange: (id: string) => void;
  /** The check's message, shown under the box. */
  error?: string;
  testID: string;
}) {
  const chosen = entries.find((entry) => entry.id === value);
  const openList = () =>
    void showAppSheet(label, (close) => (
      <ChoiceList
        title={label}
        entries={entries}
        value={chosen?.id ?? null}
        onChoose={(id) => {
          close();
          onChange(id);
        }}
        testID={`${testID}-list`}
      />
    ));
  return (
    <FormField label={label} showLabel={showLabel} error={error} errorTestID={`${testID}-error`}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={openList}
        style={[styles.box, error ? styles.boxError : null]}
      >
        <AppText
          style={[styles.value, chosen ? null : styles.hint]}
          numberOfLines={1}
          testID={`${testID}-value`}
        >
          {chosen ? chosen.name : hint}
        </AppText>
        <AppIcon name="expand_more" size={22} color={AppColors.muted} />
      </Pressable>
    </FormField>
  );
}

/** The entries as rows under the field's label; the chosen one is marked. */
function ChoiceList({
  title,
  entries,
  value,
  onChoose,
  testID,
}: {
  title: string;
  entries: readonly Choice[];
  value: string | null;
  onChoose: (id: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.list} testID={testID}>
      <AppText style={styles.listTitle}>{title}</AppText>
      {entries.map((entry) => {
        const selected = entry.id === value;
        return (
          <Pressable
            key={entry.id}
            testID={`${testID}-${entry.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChoose(entry.id)}
            style={({ pressed }) => [
              styles.option,
              selected ? styles.optionSelected : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <AppText style={[styles.optionText, selected ? styles.optionTextSelected : null]}>
              {entry.name}
            </AppText>
            {selected ? <AppIcon name="check" size={20} color={AppColors.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    paddingHorizontal: 14,
  },
  boxError: { borderColor: AppColors.error },
  value: { flex: 1, fontSize: 14, lineHeight: 24 },
  hint: { color: AppColors.hint },
  list: { paddingTop: 16, paddingBottom: 8 },
  listTitle: {
    fontSize: 15,
    fontWeight: '800',
    lineHeight: 26,
    paddingHorizontal: 20,
    paddingBottom: 6,
  },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 8,
  },
  optionSelected: { backgroundColor: AppColors.primaryContainer },
  optionText: { flex: 1, fontSize: 14, lineHeight: 24 },
  optionTextSelected: { fontWeight: '700', color: AppColors.onPrimaryContainer },
  pressed: { opacity: 0.7 },
});
