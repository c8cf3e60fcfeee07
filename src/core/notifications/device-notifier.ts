import { create as createAxios } from 'axios';
import { File, Paths } from 'expo-file-system';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  DeviceNotifier,
  MAX_PICTURE_BYTES,
  NOTIFICATION_CHANNEL,
  type NotificationPlatform,
  type TappedNotification,
} from './device-notifier-core';

export { DeviceNotifier } from './device-notifier-core';

// Pictures come through a plain client of their own: no base address, no token, no interceptors.
const pictureHttp = createAxios({
  timeout: 12_000,
  responseType: 'arraybuffer',
  maxContentLength: MAX_PICTURE_BYTES,
});

function describe(response: Notifications.NotificationResponse): TappedNotification {
  const { request, date } = response.notification;
  const payload = request.content.data?.payload;
  return {
    payload: typeof payload === 'string' ? payload : null,
    key: `${request.identifier}@${date}`,
  };
}

async function pictureBytes(address: string): Promise<Uint8Array | null> {
  const response = await pictureHttp.get<ArrayBuffer>(address);
  const bytes = new Uint8Array(response.data);
  if (bytes.byteLength === 0 || bytes.byteLength > MAX_PICTURE_BYTES) return null;
  return bytes;
}

let listening = false;

/**
 * expo-notifications. Android has the app's channel and draws no big picture, so a
 * notification there is its text in full; on iOS a picture is attached from a cached file.
 */
const expoPlatform: NotificationPlatform<string> = {
  async initialise(onTap) {
    if (listening) return;
    // The app polls only in the foreground: a notification posted then must still alert.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => onTap(describe(response)));
    listening = true;
  },

  async setUpChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.deleteNotificationChannelAsync(NOTIFICATION_CHANNEL.formerId);
    if (await Notifications.getNotificationChannelAsync(NOTIFICATION_CHANNEL.id)) return;
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
      name: NOTIFICATION_CHANNEL.name,
      description: NOTIFICATION_CHANNEL.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async requestPermission() {
    // iOS shows nothing without it either, so both platforms ask.
    await Notifications.requestPermissionsAsync();
  },

  async canAsk() {
    const permission = await Notifications.getPermissionsAsync();
    return !permission.granted && permission.canAskAgain;
  },

  async launchedBy() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? describe(response) : null;
  },

  async picture(address) {
    if (Platform.OS !== 'ios') return null;
    const bytes = await pictureBytes(address);
    if (!bytes) return null;
    // Typed loosely: the browser build's typings of File lack these (this file is phones only).
    const file = new File(Paths.cache, `notification-picture-${Date.now()}.jpg`) as unknown as {
      write(content: Uint8Array): void;
      uri: string;
    };
    file.write(bytes);
    return file.uri;
  },

  async post({ id, title, body, picture, payload }) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
        ...(picture ? { attachments: [{ identifier: 'picture', url: picture, type: null }] } : {}),
      },
      trigger: Platform.OS === 'android' ? { channelId: NOTIFICATION_CHANNEL.id } : null,
    });
  },

  async enabled() {
    const permission = await Notifications.getPermissionsAsync();
    return permission.granted === true;
  },
};

let appNotifier: DeviceNotifier<string> | undefined;

/** The app's one gateway to the device's notifications; built on first use. */
export function deviceNotifierProvider(): DeviceNotifier<string> {
  appNotifier ??= new DeviceNotifier(expoPlatform);
  return appNotifier;
}
