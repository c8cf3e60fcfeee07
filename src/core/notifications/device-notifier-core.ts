import { create } from 'zustand';

import { debugLog } from '@/core/utils/debug-log';

/** The app's channel of device notifications. */
export const NOTIFICATION_CHANNEL = {
  id: 'tabkora_alerts_v2',
  name: 'إشعارات طبكورة',
  description: 'طلباتچ، إعجابات طبخاتچ، وعروض المنصّة',
  /** An earlier channel, deleted at every preparation. */
  formerId: 'tabkora_alerts',
} as const;

/** The largest picture put into a notification. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** What the platform tells of a tapped notification. */
export type TappedNotification = {
  /** The link that the notification carries. */
  payload?: string | null;
  /** Names one delivery of a tap, so the same tap is handled once. */
  key?: string;
};

export type PostedNotification<Picture> = {
  id: number;
  title: string;
  body: string;
  /** The picture that the platform can show, or none for a text notification. */
  picture: Picture | null;
  payload: string;
};

/**
 * The operations of one platform's local notifications. Each may throw; `DeviceNotifier` turns
 * every failure into a debug line.
 */
export interface NotificationPlatform<Picture> {
  /** Registers the tap handler (once, however often it is called). */
  initialise(onTap: (tap: TappedNotification) => void): Promise<void>;
  /** Deletes the former channel and creates the app's (where the platform has channels). */
  setUpChannel(): Promise<void>;
  /** Asks for the permission to post; the answer is read later by `enabled`. */
  requestPermission(): Promise<void>;
  /** Whether the platform would still show its permission question (not refused for good). */
  canAsk(): Promise<boolean>;
  /** The tap that launched the app, if one did. */
  launchedBy(): Promise<TappedNotification | null>;
  /** The picture at an "http" address as the platform shows it, or none. */
  picture(address: string): Promise<Picture | null>;
  post(notification: PostedNotification<Picture>): Promise<void>;
  /** Whether the app may post notifications. */
  enabled(): Promise<boolean>;
}

export type TapHandler = (payload: string) => void;

/**
 * Whether the last post failed although the platform let the app post (a browser that refuses
 * page notifications, a platform error). The notifications screen tells the user while it does.
 */
export const usePostingFailed = create<{ failed: boolean }>(() => ({ failed: false }));

/**
 * The one gateway to the device's local notifications: set-up, permission, posting and taps.
 * Nothing here fails: every failure becomes a debug line.
 */
export class DeviceNotifier<Picture = unknown> {
  private ready = false;
  private preparing: Promise<void> | null = null;
  private tapHandler: TapHandler | null = null;
  private readonly handledTaps = new Set<string>();

  constructor(private readonly platform: NotificationPlatform<Picture>) {}

  /** Whether the set-up has succeeded in this run. */
  get isReady(): boolean {
    return this.ready;
  }

  setTapHandler(handler: TapHandler): void {
    this.tapHandler = handler;
  }

  /** Removes the handler, unless another one has replaced it meanwhile. */
  clearTapHandler(handler: TapHandler): void {
    if (this.tapHandler === handler) this.tapHandler = null;
  }

  /** Sets the notifications up once per run; a failed set-up is tried again by the next call. */
  prepare(): Promise<void> {
    if (this.ready) return Promise.resolve();
    this.preparing ??= this.runPreparation().finally(() => {
      this.preparing = null;
    });
    return this.preparing;
  }

  private async runPreparation(): Promise<void> {
    try {
      await this.platform.initialise((tap) => this.handleTap(tap));
      await this.platform.setUpChannel();
      await this.platform.requestPermission();
      this.ready = true;
      const launch = await this.platform.launchedBy();
      if (launch) this.handleTap(launch);
    } catch (error) {
      debugLog(`طبكورة: تعذّر تهيئة إشعارات الجهاز (${String(error)})`);
    }
  }

  /** Hands a tapped notification's link (empty when it has none) to the tap handler. */
  handleTap(tap: TappedNotification): void {
    if (tap.key !== undefined) {
      if (this.handledTaps.has(tap.key)) return;
      this.handledTaps.add(tap.key);
    }
    this.tapHandler?.(tap.payload ?? '');
  }

  /** Posts a notification: with its picture when one can be had, as text otherwise. */
  async show(
    id: number,
    title: string,
    body: string,
    pictureAddress?: string | null,
    payload?: string | null,
  ): Promise<void> {
    await this.prepare();
    if (!this.ready) return;
    try {
      const picture = await this.picture(pictureAddress);
      await this.platform.post({ id, title, body, picture, payload: payload ?? '' });
      usePostingFailed.setState({ failed: false });
    } catch (error) {
      debugLog(`طبكورة: تعذّر عرض إشعار الجهاز (${String(error)})`);
      usePostingFailed.setState({ failed: true });
    }
  }

  /** Only an "http" address is fetched; any failure gives none. */
  async picture(address: string | null | undefined): Promise<Picture | null> {
    if (!address?.startsWith('http')) return null;
    try {
      return await this.platform.picture(address);
    } catch {
      return null;
    }
  }

  /** Whether the device lets the app post; false when it cannot tell. */
  async allowed(): Promise<boolean> {
    try {
      return (await this.platform.enabled()) === true;
    } catch {
      return false;
    }
  }

  /**
   * Asks for the permission: the set-up while it has not succeeded (it asks itself), else the
   * platform's question whenever the permission is not granted and the platform can still ask
   * (a question dismissed at start is asked again). Answers `allowed` afterwards.
   */
  async askPermission(): Promise<boolean> {
    const setUpHere = !this.ready;
    await this.prepare();
    if (await this.allowed()) return true;
    if (!(setUpHere && this.ready) && (await this.canAskAgain())) {
      try {
        await this.platform.requestPermission();
      } catch (error) {
        debugLog(`طبكورة: تعذّر طلب إذن الإشعارات (${String(error)})`);
      }
    }
    return this.allowed();
  }

  /** Whether the platform would still ask the user; false when it cannot tell. */
  async canAskAgain(): Promise<boolean> {
    try {
      return (await this.platform.canAsk()) === true;
    } catch {
      return false;
    }
  }
}
