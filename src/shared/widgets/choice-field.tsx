import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

import { FormField } from './form-field';
import { SheetFrame } from './sheet-frame';

const ICON_EXPAND = 0xe5cf;
const ICON_CHECK = 0xe5ca;
const HINT = '#A69A94';

export type Choice = Readonly<{ id: string; name: string }>;

/**
 * A field that picks one entry of a list (phones have no drop-down): a box showing the chosen
 * entry's name, or the hint, and a list in a sheet that opens on a tap. An id that is not
 * among the entries shows as no choice.
 */
export function ChoiceField({
  label,
  hint,
  entries,
  value,
  onChange,
  error,
  testID,
}: {
  label: string;
  hint: string;
  entries: readonly Choice[];
  value: string | null;
  onChange: (id: string) => void;
  /** The check's message, shown under the box. */
  error?: string;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const chosen = entries.find((entry) => entry.id === value);
  return (
    <FormField label={label} error={error} errorTestID={`${testID}-error`}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={[styles.box, error ? styles.boxError : null]}
      >
        <AppText
          style={[styles.value, chosen ? null : styles.hint]}
          numberOfLines={1}
          testID={`${testID}-value`}
        >
          {chosen ? chosen.name : hint}
        </AppText>
        <AppIcon codePoint={ICON_EXPAND} size={22} color={AppColors.muted} />
      </Pressable>
      {open ? (
        <ChoiceSheet
          title={label}
          entries={entries}
          value={chosen?.id ?? null}
          onClose={() => setOpen(false)}
          onChoose={(id) => {
            setOpen(false);
            onChange(id);
          }}
          testID={`${testID}-list`}
        />
      ) : null}
    </FormField>
  );
}

function ChoiceSheet({
  title,
  entries,
  value,
  onClose,
  onChoose,
  testID,
}: {
  title: string;
  entries: readonly Choice[];
  value: string | null;
  onClose: () => void;
  onChoose: (id: string) => void;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <SheetFrame
        onDismiss={onClose}
        bottomPadding={12 + insets.bottom}
        topGap={48}
        testID={testID}
      >
        <AppText style={styles.sheetTitle}>{title}</AppText>
        <ScrollView style={styles.options} keyboardShouldPersistTaps="handled">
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
                {selected ? (
                  <AppIcon codePoint={ICON_CHECK} size={20} color={AppColors.primary} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </SheetFrame>
    </Modal>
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
  hint: { color: HINT },
  sheetTitle: {
    fontSize: 15,
    fontWeight: '800',
    lineHeight: 26,
    paddingHorizontal: 20,
    paddingBottom: 6,
  },
  options: { flexGrow: 0 },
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
