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

/** An edit as a text field reports it: the selection it replaced and the caret after it. */
export type InferredEdit = { oldSelection: TextSelection; caret: number };

function commonPrefix(a: string, b: string, limit: number): number {
  let length = 0;
  while (length < limit && a[length] === b[length]) length++;
  return length;
}

/**
 * What an edit that turned `oldText` into `newText` replaced, and where its caret stands, for
 * platforms that report the new text without (or before) its caret. Each hint is a selection the
 * old text may have had, best first; the first that fits the edit (typing or pasting over it,
 * deleting before or after it) is the edit's start, and `caret`, when the platform knows it,
 * must agree. Otherwise the edit is the part that differs: up to `caret` when known, else up to
 * where the two texts end alike.
 */
export function inferEdit(
  oldText: string,
  newText: string,
  hints: readonly (TextSelection | null | undefined)[],
  caret?: number,
): InferredEdit {
  for (const hint of hints) {
    if (!hint || hint.start < 0 || hint.end > oldText.length || hint.start > hint.end) continue;
    const before = oldText.slice(0, hint.start);
    const after = oldText.slice(hint.end);
    const startsSame = newText.startsWith(before);
    const endsSame = newText.endsWith(after);
    const shrank = newText.length < oldText.length;
    const head = newText.slice(0, newText.length - after.length);
    let at: number | null = null;
    if (startsSame && endsSame && newText.length >= before.length + after.length) {
      // Typed or pasted at the caret, or over the selection.
      at = newText.length - after.length;
    } else if (endsSame && shrank && oldText.startsWith(head)) {
      // Deleted backwards from the caret.
      at = head.length;
    } else if (startsSame && shrank && oldText.endsWith(newText.slice(before.length))) {
      // Deleted forwards from the caret.
      at = before.length;
    }
    if (at !== null && (caret === undefined || caret === at))
      return { oldSelection: hint, caret: at };
  }
  if (caret !== undefined && caret >= 0 && caret <= newText.length) {
    const suffix = newText.slice(caret);
    if (oldText.endsWith(suffix)) {
      const end = oldText.length - suffix.length;
      const start = commonPrefix(oldText, newText, Math.min(caret, end));
      return { oldSelection: { start, end }, caret };
    }
  }
  const shorter = Math.min(oldText.length, newText.length);
  const prefix = commonPrefix(oldText, newText, shorter);
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix++;
  }
  return {
    oldSelection: { start: prefix, end: oldText.length - suffix },
    caret: newText.length - suffix,
  };
}
