/*
 * Drives `AppTextField` through change and submit events and reads back the `value` prop, the
 * counter and the callbacks. The phone cases go through a stateful wrapper, so each accepted
 * change returns to the field as its value before the next event. The last cases render the field
 * directly, without a largest length.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../../jest/render';

import { IraqiPhoneFormatter } from '@/core/utils/phone';

import { AppTextField } from './app-text-field';

/**
 * Keeps the text in state because the field is controlled: the refusal and the counter work on the
 * text held so far. `onText` reports just the changes the field lets through.
 */
function PhoneField({
  onText,
  onSubmit,
}: {
  onText?: (text: string) => void;
  onSubmit?: (text: string) => void;
}) {
  const [value, setValue] = useState('');
  return (
    <AppTextField
      testID="field"
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onText?.(text);
      }}
      maxLength={11}
      inputRules={[IraqiPhoneFormatter]}
      onSubmit={onSubmit}
    />
  );
}

describe('AppTextField', () => {
  it('calls onSubmit with the text submitted from the keyboard', () => {
    const onSubmit = jest.fn();
    renderWithProviders(<PhoneField onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByTestId('field'), '0770 123');
    fireEvent(screen.getByTestId('field'), 'submitEditing', { nativeEvent: { text: '0770123' } });
    // An event that carries no text (a test's, or a platform's) gives the text the field holds.
    fireEvent(screen.getByTestId('field'), 'submitEditing', {});
    // The second entry falls back to `value`, which is '0770123' because the rule dropped the
    // space of '0770 123'.
    expect(onSubmit.mock.calls).toEqual([['0770123'], ['0770123']]);
  });

  it('runs its rules, keeps the largest length and counts the characters', () => {
    renderWithProviders(<PhoneField />);
    fireEvent.changeText(screen.getByTestId('field'), '+964 770 123 4567');
    // The 17 typed characters are formatted before the cut to 11; cutting first would leave '+964
    // 770 12'.
    expect(screen.getByTestId('field').props.value).toBe('07701234567');
    expect(screen.getByTestId('field-counter')).toHaveTextContent('11/11');
  });

  it('refuses a character typed into a full field instead of pushing one out', () => {
    const onText = jest.fn();
    renderWithProviders(<PhoneField onText={onText} />);
    fireEvent.changeText(screen.getByTestId('field'), '07701234567');
    // A 9 typed after '0770' makes 12 characters; cutting alone would keep '07709123456' and lose
    // the final 7.
    fireEvent.changeText(screen.getByTestId('field'), '077091234567');
    expect(screen.getByTestId('field').props.value).toBe('07701234567');
    expect(onText).toHaveBeenCalledTimes(1);
    // Shorter than the held text, so a full field still accepts it.
    fireEvent.changeText(screen.getByTestId('field'), '0770123456');
    expect(screen.getByTestId('field-counter')).toHaveTextContent('10/11');
  });

  it.each([
    [1, false],
    [3, true],
  ])('with %i line(s) is multi-line: %p', (lines, multiline) => {
    renderWithProviders(
      <AppTextField testID="field" value="" onChangeText={() => {}} lines={lines} hint="اكتبي" />,
    );
    expect(screen.getByTestId('field').props.multiline).toBe(multiline);
    expect(screen.getByTestId('field').props.placeholder).toBe('اكتبي');
    expect(screen.queryByTestId('field-counter')).toBeNull();
  });
});
