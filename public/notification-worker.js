// The app's service worker, for notifications only: the page posts through its registration
// (some browsers refuse notifications made by a page itself), and a click comes back to the
// page like a tap on a phone. No caching and no fetch handling: requests never pass through it.
const CLICK_MESSAGE = 'tabkora-notification-click';
const LAUNCH_QUERY_KEY = 'tabkora-notification';

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : '';
  event.waitUntil(openLink(payload));
});

/** Hands the link to one open page of the app (focused first), or opens the app with it. */
async function openLink(payload) {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page =
    pages.find((client) => client.focused) ??
    pages.find((client) => client.visibilityState === 'visible') ??
    pages[0];
  if (page) {
    await page.focus().catch(() => undefined);
    page.postMessage({ type: CLICK_MESSAGE, payload });
    return;
  }
  const query = new URLSearchParams({ [LAUNCH_QUERY_KEY]: payload });
  await self.clients.openWindow(`/?${query}`);
}
