/*
 * Checks the choice of a kitchen's cover as a pure function, then the rendered strip of kitchens.
 * The strip tests go through `show`, which fills a fresh query client before rendering, so that
 * the state under test is there from the first draw. Navigation is replaced by a recorded mock,
 * and the dialog host is drawn beside the strip so that the sign-in request can be found.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { push } from '@/app/navigation';
import { sessionKeys } from '@/core/auth/session-providers';
import { allProductsProvider } from '@/features/discover/presentation/providers/catalog-providers';
import { AppDialogHost } from '@/shared/widgets/app-dialog';

import { type Kitchen } from '../../domain';
import { aKitchen, aProduct, seedFailure, seedLoading } from '../../testing/home-fixtures';
import { followedKitchensProvider, nearbyKitchensProvider } from '../providers/home-providers';
import {
  firstDishPictures,
  FOLLOW_SIGN_IN_REASON,
  kitchenCover,
  NearbyKitchens,
} from './nearby-kitchens';

// The real module is spread first because the strip also needs its other exports, such as
// `AppPaths`; `push` alone is swapped, so a press is recorded and no route opens.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

// The mock is shared by the whole file: without the clearing, the press on k3 would still count in
// the guest test, which expects no navigation.
beforeEach(() => jest.mocked(push).mockClear());

/**
 * Renders the strip with the kitchens loaded, loading or failed, and returns the client so that a
 * test can spy on it. Leaving out `followed` keeps the followed set without a value, which differs
 * from passing an empty list.
 */
async function show(kitchens: Kitchen[] | 'loading' | 'failed', followed?: string[]) {
  const client = createTestQueryClient();
  // A null session makes the user a guest.
  client.setQueryData(sessionKeys.root, null);
  // An empty catalogue is a loaded one: no dish picture gets into the covers.
  client.setQueryData(allProductsProvider.queryKey, []);
  if (kitchens === 'loading') seedLoading(client, nearbyKitchensProvider.queryKey);
  else if (kitchens === 'failed')
    await seedFailure(client, nearbyKitchensProvider.queryKey, new Error('down'));
  else client.setQueryData(nearbyKitchensProvider.queryKey, kitchens);
  if (followed) client.setQueryData(followedKitchensProvider.queryKey, new Set(followed));
  else seedLoading(client, followedKitchensProvider.queryKey);
  renderWithProviders(
    <>
      <NearbyKitchens />
      <AppDialogHost />
    </>,
    { client },
  );
  // Lets pending reads finish before a test looks at the screen.
  await settleReads(client);
  return client;
}

describe('kitchenCover', () => {
  // The first dish belongs to k2, and k1 has two dishes. Taking the first dish of the whole list,
  // or the last one of k1, would therefore give the wrong picture.
  const products = [
    aProduct('p1', { kitchenId: 'k2', imageUrl: 'https://pictures.test/p1.jpg' }),
    aProduct('p2', { kitchenId: 'k1', imageUrl: 'https://pictures.test/p2.jpg' }),
    aProduct('p3', { kitchenId: 'k1', imageUrl: 'https://pictures.test/p3.jpg' }),
  ];
  // k9 has no dish in the list, while the last row has no list at all; both end in an empty string
  // and not in undefined.
  it.each([
    ['its own picture first', aKitchen('k1'), products, 'https://pictures.test/k1.jpg'],
    [
      'else its first dish’s',
      aKitchen('k1', { imageUrl: '' }),
      products,
      'https://pictures.test/p2.jpg',
    ],
    ['else nothing', aKitchen('k9', { imageUrl: '' }), products, ''],
    ['nothing while the dishes have no value', aKitchen('k1', { imageUrl: '' }), undefined, ''],
  ])('a kitchen’s cover is %s', (_, kitchen, list, cover) => {
    expect(kitchenCover(kitchen, firstDishPictures(list))).toBe(cover);
  });
});

describe('NearbyKitchens', () => {
  it('shows four placeholders while loading', async () => {
    await show('loading');
    expect(screen.getAllByTestId('skeleton')).toHaveLength(4);
  });

  it('a failure offers a retry that reloads the kitchens', async () => {
    const client = await show('failed');
    expect(screen.getByTestId('home-kitchens-message')).toHaveTextContent('تعذّر تحميل هذا القسم');
    // The spy is set after the first render, so it sees the retry alone, and it resolves without
    // starting a real reload.
    const invalidate = jest.spyOn(client, 'invalidateQueries').mockResolvedValue();
    fireEvent.press(screen.getByTestId('home-kitchens-retry'));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: nearbyKitchensProvider.queryKey });
  });

  it('draws the rating, the occasions badge and the follow pill only where they belong', async () => {
    // k1 has no rating and is not followed, k2 is the user's own, and k3 is rated and followed.
    // Both "bulk" and "both" must bring the occasions badge.
    await show(
      [
        aKitchen('k1', { rating: 0 }),
        aKitchen('k2', { sellsMode: 'bulk', isMine: true }),
        aKitchen('k3', { sellsMode: 'both', rating: 4.66 }),
      ],
      ['k3'],
    );
    // The checks below count on the cards being found in the order of the list.
    const [k1, k2, k3] = screen.getAllByTestId('kitchen-card');
    expect(within(k1!).queryByTestId('kitchen-rating')).toBeNull();
    expect(within(k1!).queryByTestId('occasions-badge')).toBeNull();
    expect(within(k1!).getByTestId('kitchen-follow')).toHaveTextContent('تابعي');
    expect(within(k2!).getByTestId('occasions-badge')).toBeTruthy();
    expect(within(k2!).queryByTestId('kitchen-follow')).toBeNull();
    // 4.66 is rounded to 4.7. The pattern is tied to the end of the text, so anything drawn before
    // the number does not matter.
    expect(within(k3!).getByTestId('kitchen-rating')).toHaveTextContent(/4\.7$/);
    expect(within(k3!).getByTestId('occasions-badge')).toBeTruthy();
    expect(within(k3!).getByTestId('kitchen-follow')).toHaveTextContent('متابَعة ✓');
    fireEvent.press(k3!);
    expect(push).toHaveBeenCalledWith('/kitchen/k3');
  });

  it('shows "تابعي" while the followed set has no value, and asks a guest to sign in', async () => {
    await show([aKitchen('k1')]);
    const pill = screen.getByTestId('kitchen-follow');
    expect(pill).toHaveTextContent('تابعي');
    // The press starts asynchronous work; the awaited `act` lets its updates reach the screen.
    await act(async () => {
      fireEvent.press(pill);
    });
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(
      FOLLOW_SIGN_IN_REASON,
    );
    // The pill lies inside the card, so this also proves that pressing it does not open the
    // kitchen.
    expect(push).not.toHaveBeenCalled();
  });
});
