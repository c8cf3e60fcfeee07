/*
 * Checks that a lazily loaded page is absent at first, appears once loaded, and is loaded a single
 * time.
 */
import { render, screen } from '@testing-library/react-native';
import { AppText } from '@/core/theme/app-text';

import { lazyPage } from './lazy-page';

describe('lazyPage', () => {
  it('shows the page once its code has loaded, loading it once for every showing', async () => {
    let loads = 0;
    const Page = lazyPage(async () => {
      loads += 1;
      return function Loaded() {
        return <AppText testID="loaded-page">الصفحة</AppText>;
      };
    });
    const first = render(<Page />);
    expect(screen.queryByTestId('loaded-page')).toBeNull();
    expect(await screen.findByTestId('loaded-page')).toBeTruthy();
    first.unmount();
    render(<Page />);
    // Read without waiting: the lazy component keeps its resolved code, so a second mount skips
    // the fallback.
    expect(screen.getByTestId('loaded-page')).toBeTruthy();
    expect(loads).toBe(1);
  });
});
