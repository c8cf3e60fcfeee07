import { type NotifiedMarker } from './notified-marker';

/** What the chime reads of a notification. */
export type ChimeItem = {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly imageUrl: string | null;
  readonly link: string | null;
};

/** The part of the device notifier that the chime posts through. */
export type ChimePoster = {
  show(
    id: number,
    title: string,
    body: string,
    pictureAddress?: string | null,
    payload?: string | null,
  ): Promise<void>;
};

/** The same positive number for the same id in every run (a 32-bit text hash). */
export function deviceIdOf(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i += 1) hash = (Math.imul(31, hash) + id.charCodeAt(i)) | 0;
  return Math.abs(hash) % 2147483647;
}

/** At most this many items of one list become notifications of their own. */
export const MAX_POSTED_PER_LIST = 3;

/** The one notification that stands for the new items beyond the cap; a later one replaces it. */
export const SUMMARY_DEVICE_ID = deviceIdOf('tabkora.more_notifications');

export function summaryOf(more: number): { title: string; body: string } {
  return {
    title: 'عدچ إشعارات جديدة بطبكورة',
    body: `+${more} إشعار ثاني — افتحي الإشعارات حتى تشوفينها كلها`,
  };
}

/**
 * The chime's decisions for one run: which items of a list become device notifications. Only
 * items newer than the marker, unread and not posted in this run are posted, oldest first; the
 * marker then moves to the newest item of the list, never backwards. The first list that a
 * device sees only sets the marker. A flood (a list that brings more new items than the cap)
 * posts the newest few and one line for the rest, which opens the notifications list.
 */
export class ChimeRun {
  private readonly posted = new Set<string>();
  private marker: number | null = null;
  private loaded = false;

  constructor(
    private readonly poster: ChimePoster,
    private readonly markerStore: NotifiedMarker,
  ) {}

  /** Reads the stored marker; lists are handled only after this. */
  async load(): Promise<void> {
    this.marker = await this.markerStore.read();
    this.loaded = true;
  }

  async handle(items: readonly ChimeItem[]): Promise<void> {
    if (!this.loaded || items.length === 0) return;
    const newest = Math.max(...items.map((item) => item.createdAt.getTime()));
    const marker = this.marker;
    if (marker === null) {
      await this.advance(newest);
      return;
    }
    const picked = items
      .filter((item) => item.createdAt.getTime() > marker && !item.isRead)
      .filter((item) => !this.posted.has(item.id))
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    const beyondCap = picked.slice(0, Math.max(0, picked.length - MAX_POSTED_PER_LIST));
    if (beyondCap.length > 0) {
      beyondCap.forEach((item) => this.posted.add(item.id));
      const summary = summaryOf(beyondCap.length);
      await this.poster.show(
        SUMMARY_DEVICE_ID,
        summary.title,
        summary.body,
        null,
        '/notifications',
      );
    }
    for (const item of picked.slice(beyondCap.length)) {
      // A handling that overlaps this one may have posted it while this one awaited.
      if (this.posted.has(item.id)) continue;
      this.posted.add(item.id);
      await this.poster.show(
        deviceIdOf(item.id),
        item.title,
        item.body,
        item.imageUrl,
        item.link ? item.link : '/notifications',
      );
    }
    await this.advance(newest);
  }

  private async advance(newest: number): Promise<void> {
    if (this.marker !== null && newest <= this.marker) return;
    this.marker = newest;
    await this.markerStore.write(newest);
  }
}
