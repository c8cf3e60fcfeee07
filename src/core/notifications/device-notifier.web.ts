import {
  DeviceNotifier,
  type NotificationPlatform,
  type TappedNotification,
} from './device-notifier-core';

export { DeviceNotifier } from './device-notifier-core';

// Nothing here touches the browser before the first call.
function browserNotification(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

let tapHandler: ((tap: TappedNotification) => void) | null = null;

/**
 * The browser's Notification API: no channels, the permission of the site, the picture by its
 * address (the browser fetches it), a click handled like a tap on a phone.
 */
const browserPlatform: NotificationPlatform<string> = {
  async initialise(onTap) {
    tapHandler = onTap;
  },

  async setUpChannel() {},

  async requestPermission() {
    const api = browserNotification();
    if (api && api.permission === 'default') await api.requestPermission();
  },

  async launchedBy() {
    // A page's notifications cannot start it.
    return null;
  },

  async picture(address) {
    return address;
  },

  async post({ id, title, body, picture, payload }) {
    const api = browserNotification();
    if (!api) throw new Error('Notification API unavailable');
    // `image` is read by the browsers that draw a big picture; the DOM typings lack it.
    const options: NotificationOptions & { image?: string } = {
      body,
      tag: String(id),
      data: { payload },
      ...(picture ? { icon: picture, image: picture } : {}),
    };
    const notification = new api(title, options);
    notification.onclick = () => {
      notification.close();
      globalThis.focus?.();
      tapHandler?.({ payload });
    };
  },

  async enabled() {
    return browserNotification()?.permission === 'granted';
  },
};

let appNotifier: DeviceNotifier<string> | undefined;

/** The app's one gateway to the browser's notifications; built on first use. */
export function deviceNotifierProvider(): DeviceNotifier<string> {
  appNotifier ??= new DeviceNotifier(browserPlatform);
  return appNotifier;
}
