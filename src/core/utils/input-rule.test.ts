/*
 * Checks how an edit is worked out from the old and new text, and how input rules are chained over
 * it. Old states are written as marked strings, which `read` turns into text and selection; `edit`
 * passes them to `inferEdit` and writes the answer back as marked strings, so a case shows both
 * the replaced part and the new caret.
 */
import {
  type InputRule,
  applyInputRules,
  caretAt,
  inferEdit,
  textOutsideSelection,
} from './input-rule';

/** Reads `|` as a caret, or `[` `]` as a selection, in a marked text. */
function read(marked: string) {
  if (marked.includes('[')) {
    const start = marked.indexOf('[');
    // The closing bracket's index also counts the opening one, hence the minus one: in "1[23]4"
    // the brackets are at 1 and 4, giving the selection 1 to 3.
    const end = marked.indexOf(']') - 1;
    return { text: marked.replace('[', '').replace(']', ''), selection: { start, end } };
  }
  return { text: marked.replace('|', ''), selection: caretAt(marked.indexOf('|')) };
}

/** The edit inferred from marked old states: the old text with what it replaced, the new caret. */
function edit(oldMarked: string, newText: string, hintMarked?: string, caret?: number) {
  const old = read(oldMarked);
  // The order matters: the latest selection comes first, then the one reported before it, if any.
  const hints = [old.selection, hintMarked === undefined ? null : read(hintMarked).selection];
  const { oldSelection, caret: at } = inferEdit(old.text, newText, hints, caret);
  const { start, end } = oldSelection;
  const replaced =
    start === end
      ? `${old.text.slice(0, start)}|${old.text.slice(end)}`
      : `${old.text.slice(0, start)}[${old.text.slice(start, end)}]${old.text.slice(end)}`;
  return [replaced, `${newText.slice(0, at)}|${newText.slice(at)}`];
}

describe('inferEdit', () => {
  it.each([
    ['typed at the end', '12|', '123', '123|'],
    ['typed in a run of the same digit', '1|11', '1111', '11|11'],
    ['pasted in the middle', '1|4', '1234', '123|4'],
    ['typed over a selection', '1[23]4', '154', '15|4'],
    ['deleted backwards', '12|34', '134', '1|34'],
    ['deleted backwards in a run', '1,11|1', '1,11', '1,1|1'],
    ['deleted forwards', '12|34', '124', '12|4'],
    ['a selection deleted', '1[23]4', '14', '1|4'],
  ])('%s, from the selection it started from', (_case, old, next, caret) => {
    // The old marks must come back unchanged, showing that the hint was used. It settles runs of
    // equal digits, where "111" becoming "1111" doesn't tell which 1 was typed.
    expect(edit(old, next)).toEqual([old, caret]);
  });

  it('uses the selection before the last report when the last does not fit the edit', () => {
    // The platform reported the new caret (2) before the new text "15,234".
    expect(edit('1,|234', '15,234', '1|,234')).toEqual(['1|,234', '15|,234']);
  });

  it('with a caret known from the platform, takes the replaced part from it', () => {
    // The whole text was selected without the field hearing of it, then a number pasted over it.
    expect(edit('0770|1234567', '00964 780', undefined, 9)).toEqual([
      '0[7701234567]',
      '00964 780|',
    ]);
    // A caret that agrees with the selection held keeps it.
    expect(edit('12|', '123', undefined, 3)).toEqual(['12|', '123|']);
  });

  it('without a fitting hint, takes the part that differs', () => {
    expect(edit('abc|', 'xbc')).toEqual(['[a]bc', 'x|bc']);
    // A caret at 5 can't lie in an empty text, so the hint is passed over and all three characters
    // count as inserted at 0.
    expect(inferEdit('', 'abc', [caretAt(5)])).toEqual({ oldSelection: caretAt(0), caret: 3 });
  });
});

describe('textOutsideSelection', () => {
  it.each([
    ['a caret', 0, 0, '1,250'],
    ['a range', 1, 3, '150'],
    ['a range given backwards', 3, 1, '150'],
    ['a range beyond the text', 2, 99, '1,'],
  ])('of %s', (_case, start, end, outside) => {
    // Backward ends are put in order and a far end stops at the text's length: 3 to 1 removes ",2"
    // just as 1 to 3 does.
    expect(textOutsideSelection({ text: '1,250', selection: { start, end } })).toBe(outside);
  });
});

describe('applyInputRules', () => {
  it('runs the rules in order, each on the result of the one before, all with the old state', () => {
    const seen: string[] = [];
    const upper: InputRule = (old, next) => {
      seen.push(old.text);
      return { ...next, text: next.text.toUpperCase() };
    };
    const cut: InputRule = (old, next) => {
      seen.push(old.text);
      return { text: next.text.slice(0, 3), selection: caretAt(3) };
    };
    const old = { text: 'a', selection: caretAt(1) };
    expect(applyInputRules([upper, cut], old, { text: 'abcd', selection: caretAt(4) })).toEqual({
      text: 'ABC',
      selection: caretAt(3),
    });
    // Both rules saw "a", so the second isn't handed the first one's result as its old state.
    expect(seen).toEqual(['a', 'a']);
    expect(applyInputRules([], old, old)).toBe(old);
  });
});
