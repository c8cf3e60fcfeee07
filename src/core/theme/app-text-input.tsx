import { forwardRef, useCallback, useLayoutEffect, useRef, useState } from 'react';
// The one place that may use the platform's raw TextInput.
/* eslint-disable no-restricted-imports */
import {
  StyleSheet,
  TextInput,
  type TextInputChangeEvent,
  type TextInputProps,
  type TextInputSelectionChangeEvent,
  type TextStyle,
} from 'react-native';
/* eslint-enable no-restricted-imports */

import {
  type EditingState,
  type InputRule,
  type TextSelection,
  applyInputRules,
  caretAt,
  inferEdit,
  sameSelection,
} from '@/core/utils/input-rule';

import { DEFAULT_TEXT_COLOR } from './app-text';
import { AppColors } from './app-theme';
import { cairoScaledStyle } from './cairo-text-style';
import { useTextScale } from './text-scale';

const noRules: readonly InputRule[] = [];

export type AppTextInputProps = TextInputProps & {
  /** Run in order on every change; the field shows their result, caret included. */
  inputRules?: readonly InputRule[];
};

function sameOptionalSelection(
  a: TextSelection | undefined,
  b: TextSelection | undefined,
): boolean {
  return a === b || (a !== undefined && b !== undefined && sameSelection(a, b));
}

/** What the field shows; the selection is unknown until the first edit or caret report. */
type Shown = { text: string; selection: TextSelection | null };

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const start = Math.min(length, Math.max(0, selection.start));
  const end = Math.min(length, Math.max(start, selection.end));
  return { start, end };
}

/**
 * The app's one text field: Cairo in the requested weight, right to left, the system text scale
 * clamped to 0.9–1.15, and input rules. It keeps the text and the selection itself: on every
 * change it runs the rules on the state before and after the edit and shows their result with
 * their caret. `onChangeText` reports the text after the rules, only when it changed; a `value`
 * (or `selection`) given by the caller that differs from what the field shows replaces it.
 */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  {
    inputRules = noRules,
    value,
    defaultValue,
    selection: selectionProp,
    onChange,
    onChangeText,
    onSelectionChange,
    style,
    ...rest
  },
  ref,
) {
  const scale = useTextScale();
  const selection: TextSelection | undefined = selectionProp && {
    start: selectionProp.start,
    end: selectionProp.end ?? selectionProp.start,
  };
  const [shown, setShown] = useState<Shown>(() => ({
    text: value ?? defaultValue ?? '',
    selection: selection ?? null,
  }));
  // The latest state, for events that arrive before the next render.
  const latest = useRef(shown);
  // The selection before the current one: some platforms report the caret of an edit before
  // its text, so the selection the edit started from may be one report back.
  const previousSelection = useRef<TextSelection | null>(null);
  // The caret of the edit as typed, which a late report of the platform may still carry after
  // the rules moved it.
  const rawCaret = useRef<TextSelection | null>(null);

  const show = useCallback((next: Shown) => {
    latest.current = next;
    setShown(next);
  }, []);

  // The caller's value and selection, when they change, replace what the field shows.
  const [given, setGiven] = useState({ value, selection });
  const valueChanged = given.value !== value;
  const selectionChanged = !sameOptionalSelection(given.selection, selection);
  if (valueChanged || selectionChanged) {
    setGiven({ value, selection });
    let next = shown;
    if (valueChanged && value !== undefined && value !== shown.text) {
      next = { text: value, selection: caretAt(value.length) };
    }
    if (selectionChanged && selection) {
      next = { ...next, selection: clampSelection(selection, next.text.length) };
    }
    if (next !== shown) setShown(next);
  }
  useLayoutEffect(() => {
    latest.current = shown;
  }, [shown]);

  // The caret right after the edit, where the platform tells it (the browser's input does).
  const platformCaret = useRef<number | undefined>(undefined);
  const handleChange = (event: TextInputChangeEvent) => {
    onChange?.(event);
    const end = (event.target as unknown as { selectionEnd?: unknown } | null)?.selectionEnd;
    platformCaret.current = typeof end === 'number' ? end : undefined;
  };

  const handleChangeText = (rawText: string) => {
    const current = latest.current;
    const edit = inferEdit(
      current.text,
      rawText,
      [current.selection ?? caretAt(current.text.length), previousSelection.current],
      platformCaret.current,
    );
    platformCaret.current = undefined;
    const old: EditingState = { text: current.text, selection: edit.oldSelection };
    const typed: EditingState = { text: rawText, selection: caretAt(edit.caret) };
    const result = applyInputRules(inputRules, old, typed);
    const resultSelection = clampSelection(result.selection, result.text.length);
    rawCaret.current = sameSelection(resultSelection, typed.selection) ? null : typed.selection;
    previousSelection.current = null;
    // Always a new state: the platform already shows the raw edit and must be set back.
    show({ text: result.text, selection: resultSelection });
    if (result.text !== current.text) onChangeText?.(result.text);
  };

  const handleSelectionChange = (event: TextInputSelectionChangeEvent) => {
    onSelectionChange?.(event);
    const reported = event.nativeEvent.selection;
    const reportedText = (event.nativeEvent as { text?: unknown }).text;
    const current = latest.current;
    const late = rawCaret.current;
    rawCaret.current = null;
    // A report about another text than the one shown (the raw edit before the rules ran).
    if (typeof reportedText === 'string' && reportedText !== current.text) return;
    if (reported.start < 0 || reported.end > current.text.length || reported.start > reported.end) {
      return;
    }
    if (late && sameSelection(late, reported)) return;
    if (current.selection && sameSelection(current.selection, reported)) return;
    previousSelection.current = current.selection;
    show({ text: current.text, selection: { start: reported.start, end: reported.end } });
  };

  const flat: TextStyle = StyleSheet.flatten(style) ?? {};

  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      {...rest}
      // A hint never looks like typed text.
      placeholderTextColor={rest.placeholderTextColor ?? AppColors.hint}
      value={shown.text}
      selection={shown.selection ?? undefined}
      onChange={handleChange}
      onChangeText={handleChangeText}
      onSelectionChange={handleSelectionChange}
      style={[styles.base, flat, cairoScaledStyle(flat, scale)]}
    />
  );
});

const styles = StyleSheet.create({
  base: {
    color: DEFAULT_TEXT_COLOR,
    writingDirection: 'rtl',
    textAlign: 'auto',
  },
});
