/*
 * Renders the bottom bar with the app's providers and checks its badge, tab names, taps,
 * selection, roles and keyboard order. The tests get their bar from showBar, which mounts it with
 * fresh mock callbacks. Queries go through the shared screen object, so showBar has to run first.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { shellBadgeCount } from '@/app/orders-badge';

import { renderWithProviders } from '../../../jest/render';
import { AppBottomNav } from './app-bottom-nav';

/**
 * The current index is fixed at 1, so tab-discover is the selected tab in these tests.
 */
function showBar(badgeCount = 0) {
  const onTabTap = jest.fn();
  const onCreateTap = jest.fn();
  renderWithProviders(
    <AppBottomNav
      currentIndex={1}
      onTabTap={onTabTap}
      onCreateTap={onCreateTap}
      badgeCount={badgeCount}
    />,
  );
  return { onTabTap, onCreateTap };
}

describe('the bottom bar', () => {
  it.each([
    [0, 3, '3'],
    [2, 5, '2'],
    [0, 100, '+99'],
    [0, 99, '99'],
    [150, 0, '+99'],
    [0, 0, null],
  ])(
    'with %d pending incoming orders and %d pieces in the cart shows %s, and names the tab so',
    (incoming, pieces, shown) => {
      // Two steps are checked together: shellBadgeCount reduces both counts to one number (2 and 5
      // give 2, not 7), and the bar turns that into text, so 99 stays as it is while 100 becomes
      // +99.
      showBar(shellBadgeCount(incoming, pieces));
      const badge = screen.queryByTestId('orders-badge');
      if (shown === null) expect(badge).toBeNull();
      else expect(badge).toHaveTextContent(shown);
      // The tab's name carries what it shows, the number first as drawn.
      expect(screen.getByTestId('tab-orders')).toHaveAccessibleName(
        shown === null ? 'الطلبات' : `${shown} الطلبات`,
      );
    },
  );

  it('reports a tap on each tab with its index', () => {
    const { onTabTap, onCreateTap } = showBar();
    ['tab-home', 'tab-discover', 'tab-orders', 'tab-profile'].forEach((id) =>
      fireEvent.press(screen.getByTestId(id)),
    );
    expect(onTabTap.mock.calls).toEqual([[0], [1], [2], [3]]);
    expect(onCreateTap).not.toHaveBeenCalled();
  });

  it('opens the create sheet from the centre button and from its label, and switches no tab', () => {
    const { onTabTap, onCreateTap } = showBar();
    fireEvent.press(screen.getByTestId('create-button'));
    expect(onCreateTap).toHaveBeenCalledTimes(1);
    // The label is hidden from screen readers: the button already carries its name.
    fireEvent.press(screen.getByText('نشر', { includeHiddenElements: true }));
    // The count is cumulative: one press on the button, then one on the label.
    expect(onCreateTap).toHaveBeenCalledTimes(2);
    expect(onTabTap).not.toHaveBeenCalled();
  });

  it('keeps the hidden create label out of the keyboard order, the button in it', () => {
    showBar();
    // The label is aria-hidden, so the query finds it only with includeHiddenElements.
    const label = screen.getByTestId('create-label', { includeHiddenElements: true });
    expect(label).not.toBeVisible();
    expect(label.props.tabIndex).toBe(-1);
    // The button sets no tabIndex, so the prop is undefined here and the platform's default focus
    // order applies.
    expect(screen.getByTestId('create-button').props.tabIndex).not.toBe(-1);
  });

  it('marks the current tab', () => {
    showBar();
    expect(screen.getByTestId('tab-discover')).toBeSelected();
    expect(screen.getByTestId('tab-home')).not.toBeSelected();
  });

  it('holds the four tabs in one tab list, with the create button, which is no tab, outside it', () => {
    showBar();
    const list = screen.getByTestId('bottom-nav-tabs');
    expect(list.props.role).toBe('tablist');
    expect(
      within(list)
        .getAllByRole('tab')
        .map((tab) => tab.props.testID),
    ).toEqual(['tab-home', 'tab-discover', 'tab-orders', 'tab-profile']);
    expect(within(list).queryByTestId('create-button')).toBeNull();
    expect(screen.getByTestId('create-button')).toBeOnTheScreen();
  });
});
