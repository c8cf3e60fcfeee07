/** Where a notification's link leads: a route path, and whether it switches the tab. */
export class NotificationTarget {
  constructor(
    readonly location: string,
    /** Switch to that tab of the shell instead of opening a page on top. */
    readonly switchTab: boolean,
  ) {}

  equals(other: NotificationTarget): boolean {
    return this.location === other.location && this.switchTab === other.switchTab;
  }

  toString(): string {
    return `NotificationTarget(${this.location}, switchTab: ${this.switchTab})`;
  }
}

const NOTIFICATIONS = '/notifications';
const TAB_ROOTS: readonly string[] = ['/home', '/discover', '/orders', '/profile'];

// Control characters (C0, DEL, C1): never part of a path; browsers drop tabs and newlines from
// an address, so "/\t/host" would be read as "//host".
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * The route of a notification link. Only a path of this app is followed: a blank link, one
 * without a leading "/", and one that a browser reads as another site ("//host", "/\host",
 * also with control characters between) open the notifications list. The exact root of a tab
 * switches to that tab; any other path (a tab root with a query or a trailing "/" included)
 * opens on top.
 */
export function resolveNotificationTarget(link: string | null | undefined): NotificationTarget {
  const path = (link ?? '').replace(CONTROL_CHARACTERS, '').trim();
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) {
    return new NotificationTarget(NOTIFICATIONS, false);
  }
  return new NotificationTarget(path, TAB_ROOTS.includes(path));
}
