/*
 * Runs one check on both the dialog and the sheet: a press beside the app column has to close them
 * with undefined. Both hosts are mounted before anything opens, since showAppDialog only fills a
 * store that AppDialogHost draws from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AppText } from '@/core/theme/app-text';

import { renderWithProviders } from '../../../jest/render';

import { AppDialogHost, showAppDialog } from './app-dialog';
import { AppSheetHost, showAppSheet } from './app-sheet';

describe('dialogs and sheets in the app column', () => {
  it.each([
    [
      'the dialog',
      'app-dialog',
      () => showAppDialog<string>('سؤال', () => <AppText>سؤال</AppText>),
    ],
    ['the sheet', 'app-sheet', () => showAppSheet('سؤال', () => <AppText>سؤال</AppText>)],
  ] as const)(
    'a tap beside the column closes %s without an answer; it is named, and the keyboard skips that area',
    async (_, testID, show) => {
      renderWithProviders(
        <>
          <AppDialogHost />
          <AppSheetHost />
        </>,
      );
      // Starts as a text, not undefined, so that a promise that never settles fails the last
      // check.
      let answer: unknown = 'none yet';
      act(() => {
        void show().then((given) => (answer = given));
      });
      expect(screen.getByTestId(testID)).toBeTruthy();
      // Named for screen readers by its title.
      expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('سؤال');
      // The area beside the column is for the pointer only: no keyboard stop, no name.
      expect(screen.getByTestId('app-column-outside').props.tabIndex).toBe(-1);
      fireEvent.press(screen.getByTestId('app-column-outside'));
      // The answer arrives in a promise callback; this empty async act lets it run first.
      await act(async () => {});
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(answer).toBeUndefined();
    },
  );
});
