/** The selected range of a text field, in UTF-16 units; a caret is a range with start = end. */
export type TextSelection = { readonly start: number; readonly end: number };

/** What a text field shows: its text and its selection. */
export type EditingState = { readonly text: string; readonly selection: TextSelection };

/**
 * A rule that a text field runs on every change: given the state before the change and the state
 * the user's edit produced, it gives the state to show. Rules are pure, so they are tested without
 * a device; `AppTextInput` runs them.
 */
export type InputRule = (old: EditingState, next: EditingState) => EditingState;

/** A collapsed selection at `offset`. */
export function caretAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** The text of a state without its selected part: what an edit over the selection keeps. */
export function textOutsideSelection({ text, selection }: EditingState): string {
  const start = Math.min(text.length, Math.max(0, Math.min(selection.start, selection.end)));
  const end = Math.min(text.length, Math.max(start, selection.start, selection.end));
  return text.slice(0, start) + text.slice(end);
}

/** Runs the rules in order, each on the result of the one before. */
export function applyInputRules(
  rules: readonly InputRule[],
  old: EditingState,
  next: EditingState,
): EditingState {
  return rules.reduce((state, rule) => rule(old, state), next);
}

export function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * Where the caret stands after an edit that turned `oldText` into `newText`, for platforms that
 * report the new text before (or without) its caret. Each hint is a selection that the old text
 * may have had, best first: an edit that fits one (typing or pasting over it, deleting before or
 * after it) puts the caret after the edit; otherwise the caret goes after the part that differs.
 */
export function caretAfterEdit(
  oldText: string,
  newText: string,
  hints: readonly (TextSelection | null | undefined)[],
): number {
  for (const hint of hints) {
    if (!hint || hint.start < 0 || hint.end > oldText.length || hint.start > hint.end) continue;
    const before = oldText.slice(0, hint.start);
    const after = oldText.slice(hint.end);
    const startsSame = newText.startsWith(before);
    const endsSame = newText.endsWith(after);
    // Typed or pasted at the caret, or over the selection.
    if (startsSame && endsSame && newText.length >= before.length + after.length) {
      return newText.length - after.length;
    }
    const head = newText.slice(0, newText.length - after.length);
    // Deleted backwards from the caret.
    if (endsSame && newText.length < oldText.length && oldText.startsWith(head)) {
      return head.length;
    }
    // Deleted forwards from the caret.
    if (
      startsSame &&
      newText.length < oldText.length &&
      oldText.endsWith(newText.slice(before.length))
    ) {
      return before.length;
    }
  }
  const shorter = Math.min(oldText.length, newText.length);
  let prefix = 0;
  while (prefix < shorter && oldText[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix++;
  }
  return newText.length - suffix;
}
