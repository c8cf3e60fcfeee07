import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppText } from '@/core/theme/app-text';

import { renderWithProviders } from '../../../jest/render';

import { AppDialogHost, showAppDialog } from './app-dialog';
import { AppSheetHost, showAppSheet } from './app-sheet';

describe('dialogs and sheets in the app column', () => {
  it.each([
    ['the dialog', 'app-dialog', () => showAppDialog<string>(() => <AppText>سؤال</AppText>)],
    ['the sheet', 'app-sheet', () => showAppSheet(() => <AppText>سؤال</AppText>)],
  ] as const)('a tap beside the column closes %s without an answer; the keyboard skips that area', async (_, testID, show) => {
    renderWithProviders(
      <>
        <AppDialogHost />
        <AppSheetHost />
      </>,
    );
    let answer: unknown = 'none yet';
    act(() => {
      void show().then((given) => (answer = given));
    });
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The area beside the column is for the pointer only: no keyboard stop, no name.
    expect(screen.getByTestId('app-column-outside').props.tabIndex).toBe(-1);
    fireEvent.press(screen.getByTestId('app-column-outside'));
    await act(async () => {});
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(answer).toBeUndefined();
  });
});
