import { useMemo, useState } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, type TextStyle, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { AppTextInput } from '@/core/theme/app-text-input';
import { type InputRule, caretAt } from '@/core/utils/input-rule';

export type FieldKeyboard = 'text' | 'multiline' | 'phone' | 'number' | 'decimal' | 'email';

const keyboards: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  multiline: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
  decimal: 'decimal-pad',
  email: 'email-address',
};

// The box shows the focus; the browser's own focus ring stays off ("none" is a CSS value that
// the native style types do not list).
export const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
// A browser's text area keeps the height it was given; sized by its content it grows (and
// shrinks) between the least and the most lines, as a phone's does. Engines without this CSS
// keep the least height and scroll.
const growsWithText =
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as unknown as TextStyle) : null;
const FONT_SIZE = 14;
const LINE_HEIGHT = 24;
const PADDING_VERTICAL = 12;

/**
 * The field's first rule under a largest length: a full field with a caret (no selection)
 * takes nothing more, so a character typed into it is refused rather than pushing another out.
 */
function refuseGrowthWhenFull(max: number): InputRule {
  return (old, next) => {
    const full = old.text.length >= max && old.selection.start === old.selection.end;
    return full && next.text.length > old.text.length ? old : next;
  };
}

/** The field's last rule under a largest length: cuts the text to it. */
function cutToLength(max: number): InputRule {
  return (_old, next) => {
    if (next.text.length <= max) return next;
    const text = next.text.slice(0, max);
    return { text, selection: caretAt(Math.min(next.selection.end, max)) };
  };
}

export type AppTextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** 1 for a single line; n > 1 for at least n and at most n + 4 lines (or `maxLines`). */
  lines?: number;
  /** The most lines a multi-line field grows to before it scrolls; `lines` + 4 unless told. */
  maxLines?: number;
  /** Plain text for one line, multi-line text otherwise, unless given. */
  keyboard?: FieldKeyboard;
  /** A short text at the end of the box (a unit). */
  suffix?: string;
  /** The page's direction unless given. */
  direction?: 'ltr' | 'rtl';
  autoFocus?: boolean;
  /** Run with the text when the user submits from the keyboard. */
  onSubmit?: (text: string) => void;
  /** The field keeps the text within it and shows its character counter (unless told). */
  maxLength?: number;
  /** Shows the counter of a field with `maxLength`; true unless told. */
  showCounter?: boolean;
  /** Run on every change, in order. */
  inputRules?: readonly InputRule[];
  /** False while what it holds is being sent: the text stays as it is. True unless told. */
  editable?: boolean;
  testID?: string;
};

/** The app's boxed text field: white, a light border, rounded corners and a faint shadow. */
export function AppTextField({
  value,
  onChangeText,
  hint,
  lines = 1,
  maxLines,
  keyboard,
  suffix,
  direction,
  autoFocus = false,
  onSubmit,
  maxLength,
  showCounter = true,
  inputRules,
  editable = true,
  testID,
}: AppTextFieldProps) {
  const multiline = lines > 1;
  const [focused, setFocused] = useState(false);
  const rules = useMemo(
    () =>
      maxLength !== undefined
        ? [refuseGrowthWhenFull(maxLength), ...(inputRules ?? []), cutToLength(maxLength)]
        : (inputRules ?? []),
    [inputRules, maxLength],
  );
  const kind = keyboard ?? (multiline ? 'multiline' : 'text');
  const directionStyle =
    direction === 'ltr' ? styles.leftToRight : direction === 'rtl' ? styles.rightToLeft : null;
  return (
    <View>
      <View style={[styles.box, focused ? styles.boxFocused : null]}>
        <AppTextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          inputRules={rules}
          placeholder={hint}
          placeholderTextColor={AppColors.hint}
          keyboardType={keyboards[kind]}
          multiline={multiline}
          autoFocus={autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          returnKeyType={multiline ? 'default' : 'done'}
          submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
          onSubmitEditing={
            onSubmit
              ? (event: { nativeEvent?: { text?: string } }) =>
                  onSubmit(event?.nativeEvent?.text ?? value)
              : undefined
          }
          style={[
            styles.input,
            noFocusRing,
            directionStyle,
            multiline
              ? {
                  minHeight: lines * LINE_HEIGHT + 2 * PADDING_VERTICAL,
                  maxHeight:
                    Math.max(lines, maxLines ?? lines + 4) * LINE_HEIGHT + 2 * PADDING_VERTICAL,
                  textAlignVertical: 'top',
                }
              : null,
            multiline ? growsWithText : null,
          ]}
        />
        {suffix !== undefined ? <AppText style={styles.suffix}>{suffix}</AppText> : null}
      </View>
      {maxLength !== undefined && showCounter ? (
        <AppText style={styles.counter} testID={testID ? `${testID}-counter` : undefined}>
          {`${value.length}/${maxLength}`}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    paddingHorizontal: 14,
    shadowColor: AppColors.brown,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  boxFocused: { borderColor: AppColors.primary },
  input: {
    flex: 1,
    // A browser's text box has a width of its own; this lets it shrink to a narrow box.
    minWidth: 0,
    minHeight: LINE_HEIGHT + 2 * PADDING_VERTICAL,
    paddingVertical: PADDING_VERTICAL,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    color: AppColors.onSurface,
  },
  leftToRight: { writingDirection: 'ltr', textAlign: 'left' },
  rightToLeft: { writingDirection: 'rtl', textAlign: 'right' },
  suffix: {
    marginStart: 8,
    fontSize: 12,
    fontWeight: '700',
    lineHeight: 20,
    color: AppColors.muted,
  },
  counter: {
    marginTop: 4,
    marginEnd: 6,
    alignSelf: 'flex-end',
    fontSize: 10.5,
    lineHeight: 16,
    color: AppColors.hint,
  },
});
