/*
 * Renders the placeholder page through an in-memory router, once by way of the marketplace screen
 * and once directly as a bare tab root.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { MarketplaceScreen } from '@/features/marketplace/presentation/screens/marketplace-screen';
import { AppIcons } from '@/core/theme/app-icons';

import { PlaceholderScreen } from './placeholder-screen';

describe('PlaceholderScreen', () => {
  it('shows the marketplace page with its title, storefront and message in the middle', () => {
    renderRouter({ marketplace: MarketplaceScreen }, { initialUrl: '/marketplace' });
    // The title appears twice: in the top bar and again under the icon.
    expect(screen.getAllByText('أكل جاهز للطلب')).toHaveLength(2);
    expect(screen.getByText('كل الأكلات المعروضة للبيع')).toBeTruthy();
    // Icons are glyphs drawn as text, so they are found by their character.
    expect(screen.getByText(String.fromCodePoint(AppIcons.storefront))).toBeTruthy();
  });

  it('is a title bar alone without an icon or a message', () => {
    renderRouter({ index: () => <PlaceholderScreen title="السلة" tabRoot /> }, { initialUrl: '/' });
    expect(screen.getByText('السلة')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-message')).toBeNull();
  });
});
