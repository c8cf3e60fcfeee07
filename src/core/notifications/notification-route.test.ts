/*
 * Checks a table of links against the route path and tab choice that each must resolve to,
 * comparing whole targets through `equals`. The rows cover the fallback to the notifications list,
 * exact tab roots, and paths that open on top.
 */
import { NotificationTarget, resolveNotificationTarget } from './notification-route';

describe('resolveNotificationTarget', () => {
  // Control characters go first, then outer spaces, and only then is the prefix tested.
  // "/\t/h:1/x" becomes "//h:1/x" and falls back to the list, while "/or\tders" becomes "/orders"
  // and switches the tab. In the last row the escape ends after four digits, so "17" stays in the
  // path.
  it.each([
    [undefined, '/notifications', false],
    ['', '/notifications', false],
    ['   ', '/notifications', false],
    ['orders', '/notifications', false],
    ['https://evil.example/x', '/notifications', false],
    ['//evil.example', '/notifications', false],
    ['  //evil.example/orders', '/notifications', false],
    ['/\\evil.example', '/notifications', false],
    ['/orders', '/orders', true],
    ['  /orders\n', '/orders', true],
    ['/home', '/home', true],
    ['/discover', '/discover', true],
    ['/profile', '/profile', true],
    ['/orders/', '/orders/', false],
    ['/orders?tab=2', '/orders?tab=2', false],
    ['/Orders', '/Orders', false],
    ['/dish/p-17', '/dish/p-17', false],
    ['/notifications', '/notifications', false],
    ['/', '/', false],
    // Control characters are dropped first, as a browser drops tabs and newlines.
    ['/\t/h:1/x', '/notifications', false],
    ['/\n/h:1/x', '/notifications', false],
    ['/\r\n/evil.example', '/notifications', false],
    ['\u0000//evil.example', '/notifications', false],
    ['/\u0000\\evil.example', '/notifications', false],
    ['/\u007f/evil.example', '/notifications', false],
    ['/\u0085/evil.example', '/notifications', false],
    ['/or\tders', '/orders', true],
    ['/dish/p-\u000117', '/dish/p-17', false],
  ])('%p → %p (switch tab: %p)', (link, location, switchTab) => {
    const target = resolveNotificationTarget(link);
    expect(target.equals(new NotificationTarget(location, switchTab))).toBe(true);
  });

  it('names itself for diagnostics', () => {
    expect(String(resolveNotificationTarget('/orders'))).toBe(
      'NotificationTarget(/orders, switchTab: true)',
    );
  });
});
