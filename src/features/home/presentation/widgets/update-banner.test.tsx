/*
 * Checks when the banner takes space, what its close button does and where a tap leads. Every case
 * goes through show, which puts the answer of the update check into a fresh query client before
 * rendering. The snack host is rendered beside the banner because a link that fails to open is
 * reported there, and the snacks are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { AppSnackHost, latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { seedLoading } from '../../testing/home-fixtures';
import { UpdateBanner, updateAvailableProvider } from './update-banner';

beforeEach(() => resetSnacks());

async function show(available: boolean | 'loading') {
  const client = createTestQueryClient();
  // A held read leaves the query's data undefined, and the banner's `=== true` test treats that as
  // no update.
  if (available === 'loading') seedLoading(client, updateAvailableProvider.queryKey);
  else client.setQueryData(updateAvailableProvider.queryKey, available);
  const view = renderWithProviders(
    <>
      <UpdateBanner />
      <AppSnackHost />
    </>,
    { client },
  );
  await settleReads(client);
  return view;
}

describe('UpdateBanner', () => {
  it.each([
    ['without an answer yet', 'loading' as const],
    ['when no newer build exists', false],
  ])('takes no space %s', async (_, available) => {
    await show(available);
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it('offers a newer build until closed, and stays closed while built', async () => {
    const view = await show(true);
    expect(screen.getByText('أكو نسخة جديدة')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-banner-close'));
    expect(screen.queryByTestId('update-banner')).toBeNull();
    // The same tree in the same place keeps the component instance, so its dismissed state
    // survives; a fresh mount would offer the build again.
    view.rerender(
      <>
        <UpdateBanner />
        <AppSnackHost />
      </>,
    );
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it('opens the service’s site, and says so when the link cannot be opened', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    // The first press resolves and the second rejects, so one rendered banner goes through both
    // outcomes in that order.
    open.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no browser'));
    await show(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-banner'));
    });
    expect(open).toHaveBeenLastCalledWith('http://127.0.0.1:8787/');
    expect(latestSnack()).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-banner'));
    });
    expect(latestSnack()?.message).toBe('ما انفتح الرابط — جرّبي من المتصفّح');
    open.mockRestore();
  });
});
