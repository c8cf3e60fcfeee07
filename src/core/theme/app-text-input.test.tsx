/*
 * Sends `AppTextInput` the events a platform sends (a caret report, the browser's change, the new
 * text) and reads back the value and selection it then renders. Most cases use the price rule,
 * whose commas shift the caret, so they fix how an edit is located and which caret reports are
 * dropped. The order of events within such a case matters as much as their content. The others
 * cover the phone rule, a field without rules, a value from the caller, and the style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IraqiPhoneFormatter } from '@/core/utils/phone';
import { PriceFormatter } from '@/core/utils/price-input';

import { AppTextInput } from './app-text-input';
import { AppColors } from './app-theme';

/**
 * Queried anew on each call, so `shown` reads the latest render.
 */
const field = () => screen.getByTestId('field');
const shown = () => ({ text: field().props.value, caret: field().props.selection });
const caret = (at: number) => ({ start: at, end: at });
const moveCaret = (at: number) =>
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: caret(at) } });

/**
 * Nothing feeds `onChangeText` back into the field, so the text shown afterwards is the field's
 * own.
 */
function renderPriceField(value?: string) {
  const onChangeText = jest.fn();
  render(
    <AppTextInput
      testID="field"
      defaultValue={value}
      inputRules={[PriceFormatter.rule]}
      onChangeText={onChangeText}
    />,
  );
  return onChangeText;
}

describe('AppTextInput', () => {
  it.each<[string, string | undefined, string]>([
    ['in the hint colour unless told', undefined, AppColors.hint],
    ['in the colour it is given', AppColors.muted, AppColors.muted],
  ])('draws its hint %s, never in the text colour', (_, given, colour) => {
    render(<AppTextInput testID="field" placeholder="40" placeholderTextColor={given} />);
    expect(field().props.placeholderTextColor).toBe(colour);
    expect(colour).not.toBe(StyleSheet.flatten(field().props.style).color);
  });

  it('shows what its rules make of a change, with their caret, and reports that text', () => {
    const onChangeText = renderPriceField();
    fireEvent.changeText(field(), '1250');
    expect(shown()).toEqual({ text: '1,250', caret: caret(5) });
    expect(onChangeText).toHaveBeenLastCalledWith('1,250');
  });

  it('places the caret of an edit inside the text after the digit typed', () => {
    renderPriceField('1,250');
    // The caret stands between "1" and the comma; a 9 typed there ends at 2, and 19250 is grouped
    // at that same place.
    moveCaret(1);
    fireEvent.changeText(field(), '19,250');
    expect(shown()).toEqual({ text: '19,250', caret: caret(2) });
  });

  it('finds the edit when the platform reports its caret before its text', () => {
    renderPriceField('1,250');
    moveCaret(1);
    // The caret of "19,250" arrives first; it still fits inside "1,250".
    moveCaret(2);
    // Were 2 taken as the caret before the edit, one more character would put it at 3, past the
    // comma.
    fireEvent.changeText(field(), '19,250');
    expect(shown()).toEqual({ text: '19,250', caret: caret(2) });
  });

  it('takes the caret of an edit from the platform where it tells it', () => {
    renderPriceField('111');
    // The caret went before the first digit unreported; the browser gives it with the change.
    fireEvent(field(), 'change', { target: { selectionEnd: 1 }, nativeEvent: { text: '1111' } });
    // A 1 typed anywhere in "111" gives "1111", so the text alone cannot tell where the edit was;
    // `selectionEnd` can.
    fireEvent.changeText(field(), '1111');
    expect(shown()).toEqual({ text: '1,111', caret: caret(1) });
  });

  it('keeps a full price field as it was when a tenth digit is typed inside it', () => {
    const onChangeText = renderPriceField('123,456,789');
    moveCaret(1);
    fireEvent.changeText(field(), '1523,456,789');
    // The refused 5 takes its caret step back with it: 1, not 2.
    expect(shown()).toEqual({ text: '123,456,789', caret: caret(1) });
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('ignores a late report of the caret as typed once its rules moved it', () => {
    renderPriceField('999');
    fireEvent.changeText(field(), '9999');
    expect(shown()).toEqual({ text: '9,999', caret: caret(5) });
    // 4 is the end of "9999" before the comma made it 5. It is dropped only once: the same report
    // again counts as a move.
    moveCaret(4);
    expect(shown().caret).toEqual(caret(5));
    // A caret the user then moves is taken.
    moveCaret(4);
    expect(shown().caret).toEqual(caret(4));
  });

  it('ignores a caret report about another text (the browser sends the text with it)', () => {
    renderPriceField('12');
    fireEvent(field(), 'selectionChange', {
      nativeEvent: { selection: caret(1), text: '1x2' },
    });
    // This report carries no text, but 9 lies past the end of "12". With both dropped and no edit
    // made, no selection is set.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: caret(9) } });
    expect(shown()).toEqual({ text: '12', caret: undefined });
  });

  it('puts the caret of a phone field at the end when its rule rewrote the text', () => {
    render(<AppTextInput testID="field" inputRules={[IraqiPhoneFormatter]} />);
    fireEvent.changeText(field(), '+964 770 123 4567');
    // The prefix becomes a leading 0 and the spaces go, which leaves 11 digits.
    expect(shown()).toEqual({ text: '07701234567', caret: caret(11) });
  });

  it('without rules shows the change as typed', () => {
    render(<AppTextInput testID="field" defaultValue="مرحبا" />);
    // Positions count along the string, not across the screen: x enters at index 2, so the caret
    // ends at 3.
    moveCaret(2);
    fireEvent.changeText(field(), 'مرxحبا');
    expect(shown()).toEqual({ text: 'مرxحبا', caret: caret(3) });
  });

  it('takes a new value from its caller, and keeps its own text while the value stays', () => {
    const onChangeText = jest.fn();
    const ui = (value: string) => (
      <AppTextInput
        testID="field"
        value={value}
        onChangeText={onChangeText}
        inputRules={[PriceFormatter.rule]}
      />
    );
    render(ui('1,000'));
    fireEvent.changeText(field(), '10005');
    expect(shown().text).toBe('10,005');
    // The caller repeats its old value; an unchanged prop must not undo what was typed.
    screen.rerender(ui('1,000'));
    expect(shown().text).toBe('10,005');
    screen.rerender(ui(PriceFormatter.display(25000)));
    expect(shown()).toEqual({ text: '25,000', caret: caret(6) });
  });

  it('writes in Cairo of the requested weight, right to left, at the clamped text scale', () => {
    render(
      <AppTextInput testID="field" style={{ fontSize: 16, lineHeight: 24, fontWeight: '700' }} />,
    );
    const style = StyleSheet.flatten(field().props.style);
    expect(style).toMatchObject({ fontFamily: 'Cairo_700Bold', writingDirection: 'rtl' });
    // The family name alone carries the weight.
    expect(style.fontWeight).toBeUndefined();
    // The sizes below already include the scale (16 becomes 18.4, 24 becomes 27.6), so platform
    // scaling on top would apply it twice.
    expect(field().props.allowFontScaling).toBe(false);
    // Jest's window reports a font scale of 2: the field holds it to 1.15.
    expect(style.fontSize).toBeCloseTo(16 * 1.15);
    expect(style.lineHeight).toBeCloseTo(24 * 1.15);
  });
});
