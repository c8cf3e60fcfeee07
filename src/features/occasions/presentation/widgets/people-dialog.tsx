/*
 * Asks for a number in a dialog and hands it back as a promise. `askPeople` opens the dialog and
 * waits; `PeopleDialog` keeps the typed text and answers through `close`, which carries a number
 * for both of its buttons. A negative number stands for cancelling and is turned into null before
 * the caller sees it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/theme/app-text';
import { AppTextInput } from '@/core/theme/app-text-input';
import { AppColors } from '@/core/theme/app-theme';
import { showAppDialog } from '@/shared/widgets/app-dialog';

import { PEOPLE_DIGITS, peopleInputRule, peopleOf } from './occasion-texts';

const DIALOG_TITLE = 'كم شخص؟';

/**
 * Built once outside the component, so the field gets the same array on each render.
 */
const rules = [peopleInputRule];

/**
 * `close` accepts numbers only, so cancelling needs one that can't be a head count: -1.
 */
function PeopleDialog({ current, close }: { current: number; close: (count: number) => void }) {
  // A count of 0 or less opens an empty field, which lets the placeholder show; 80 opens as "80".
  // `current` only seeds the state, so a later change to it would not replace what was typed.
  const [text, setText] = useState(current > 0 ? String(current) : '');
  // Shared by the OK button and the keyboard's submit key, so both give the same answer. The text
  // becomes a number here, not at each keystroke.
  const done = () => close(peopleOf(text));
  return (
    <View style={styles.body} testID="people-dialog">
      <AppText style={styles.title}>{DIALOG_TITLE}</AppText>
      <View style={styles.field}>
        <AppTextInput
          testID="people-dialog-field"
          value={text}
          onChangeText={setText}
          inputRules={rules}
          keyboardType="number-pad"
          maxLength={PEOPLE_DIGITS}
          autoFocus
          placeholder="مثلاً 80"
          onSubmitEditing={done}
          style={styles.input}
        />
        <AppText style={styles.suffix}>شخص</AppText>
      </View>
      <View style={styles.actions}>
        <Pressable
          testID="people-dialog-cancel"
          accessibilityRole="button"
          onPress={() => close(-1)}
        >
          <AppText style={styles.cancel}>تراجع</AppText>
        </Pressable>
        <Pressable testID="people-dialog-ok" accessibilityRole="button" onPress={done}>
          <AppText style={styles.ok}>تمام</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Asks for a head count: the number typed (0 for an empty field), or null when the dialog was
 * closed without an answer ("تراجع" or a tap outside).
 */
export async function askPeople(current: number): Promise<number | null> {
  const answer = await showAppDialog<number>(DIALOG_TITLE, (close) => (
    <PeopleDialog current={current} close={close} />
  ));
  // Undefined and -1 both become null, while 0 passes through because it is not below zero.
  // Callers must therefore compare with null: a truthiness test would mistake an answer of 0 for a
  // cancelled dialog.
  return answer === undefined || answer < 0 ? null : answer;
}

const styles = StyleSheet.create({
  body: { padding: 20, backgroundColor: AppColors.surface, borderRadius: 20 },
  title: { fontSize: 17, fontWeight: '800', lineHeight: 30, color: AppColors.ink },
  field: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.beige,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    minWidth: 0,
    width: '100%',
    fontSize: 16,
    paddingVertical: 8,
    writingDirection: 'ltr',
    textAlign: 'right',
  },
  suffix: { fontSize: 13, lineHeight: 22, color: AppColors.muted, marginStart: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 18 },
  cancel: { fontSize: 14, fontWeight: '700', lineHeight: 24, color: AppColors.muted },
  ok: { fontSize: 14, fontWeight: '800', lineHeight: 24, color: AppColors.primary },
});
