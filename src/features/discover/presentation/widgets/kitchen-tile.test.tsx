/*
 * Renders one KitchenTile over a query cache filled by hand and checks its rating, its follow pill
 * and where a press ends up. Each test goes through `show`, which seeds the cache, renders the
 * tile beside the dialog host, waits for reads to settle and returns the mock given as `onTap`.
 * The seeding has to come before the render, since the tile reads the followed set on its first
 * pass.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { sessionKeys } from '@/core/auth/session-providers';
import { type Kitchen } from '@/features/home/domain';
import { followedKitchensProvider } from '@/features/home/presentation/providers/home-providers';
import { FOLLOW_SIGN_IN_REASON } from '@/features/home/presentation/widgets/nearby-kitchens';
import { aKitchen, seedLoading } from '@/features/home/testing/home-fixtures';
import { AppDialogHost } from '@/shared/widgets/app-dialog';

import { KitchenTile } from './kitchen-tile';

async function show(kitchen: Kitchen, followed?: string[]) {
  const client = createTestQueryClient();
  // A null session makes the user a guest, which the sign-in test at the end depends on.
  client.setQueryData(sessionKeys.root, null);
  // An empty array is truthy, so `[]` seeds a loaded set with nothing in it, while leaving the
  // argument out seeds the read as still loading.
  if (followed) client.setQueryData(followedKitchensProvider.queryKey, new Set(followed));
  else seedLoading(client, followedKitchensProvider.queryKey);
  const onTap = jest.fn();
  renderWithProviders(
    <>
      <KitchenTile kitchen={kitchen} onTap={onTap} />
      <AppDialogHost />
    </>,
    { client },
  );
  await settleReads(client);
  return onTap;
}

describe('KitchenTile', () => {
  // The pattern is anchored only at its end because the separator dot comes before the number in
  // the same view; 4.66 is expected as 4.7.
  it.each([
    ['a rated kitchen shows its rating', aKitchen('k1', { rating: 4.66 }), /4\.7$/],
    ['an unrated one shows none', aKitchen('k1', { rating: 0 }), null],
  ])('%s', async (_, kitchen, rating) => {
    await show(kitchen, []);
    expect(screen.getByText(kitchen.city)).toBeTruthy();
    const shown = screen.queryByTestId('kitchen-tile-rating');
    if (rating) expect(shown).toHaveTextContent(rating);
    else expect(shown).toBeNull();
  });

  it.each([
    ['followed', ['k1'], 'متابَعة ✓'],
    ['not followed', [], 'تابعي'],
    ['while the set has no value', undefined, 'تابعي'],
  ])('shows the follow state %s', async (_, followed, label) => {
    await show(aKitchen('k1'), followed);
    expect(screen.getByTestId('kitchen-tile-follow')).toHaveTextContent(label);
  });

  it('has no follow button on the user’s own kitchen', async () => {
    await show(aKitchen('k1', { isMine: true }), []);
    expect(screen.queryByTestId('kitchen-tile-follow')).toBeNull();
  });

  it('a tap on the row runs its action; the follow asks a guest to sign in instead', async () => {
    const onTap = await show(aKitchen('k1'), []);
    fireEvent.press(screen.getByTestId('kitchen-tile-k1'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('kitchen-tile-follow'));
    });
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(
      FOLLOW_SIGN_IN_REASON,
    );
    // Still one call after the second press: the pill's press did not also run the row's action.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
