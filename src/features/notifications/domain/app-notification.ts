import { FlagRule, RowReader } from '@/core/utils/row-reader';

/** One item of the notification list. */
export class AppNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** "order", "follow", "challenge", "like", "promo", "post", or any other text. */
    readonly type: string,
    readonly createdAt: Date,
    readonly isRead: boolean,
    readonly imageUrl: string | null = null,
    /** A route path to open. */
    readonly link: string | null = null,
  ) {}

  /** Every key but the picture and the link is required; a read item has "is_read" 1 exactly. */
  static fromJson(value: unknown): AppNotification {
    return AppNotification.fromReader(RowReader.of(value, 'AppNotification'));
  }

  static fromReader(r: RowReader): AppNotification {
    return new AppNotification(
      r.requiredString('id'),
      r.requiredString('title'),
      r.requiredString('body'),
      r.requiredString('type'),
      r.requiredTime('created_at'),
      r.flag('is_read', FlagRule.requiredIntegerOne),
      r.optionalString('image_url'),
      r.optionalString('link'),
    );
  }

  /** The item has a link to open. */
  get opens(): boolean {
    return this.link !== null && this.link !== '';
  }

  get hasImage(): boolean {
    return this.imageUrl !== null && this.imageUrl !== '';
  }

  /** A copy that reads as read. */
  markedRead(): AppNotification {
    if (this.isRead) return this;
    return new AppNotification(
      this.id,
      this.title,
      this.body,
      this.type,
      this.createdAt,
      true,
      this.imageUrl,
      this.link,
    );
  }
}

/**
 * The list of the service's answer: the payload's "items" in the service's order; a missing
 * payload or "items" gives an empty list. One malformed item fails the whole list.
 */
export function parseNotificationList(data: unknown): AppNotification[] {
  if (data === null || data === undefined) return [];
  return RowReader.of(data, 'AppNotification').optionalList('items', (item) =>
    AppNotification.fromReader(item),
  );
}
