/** Whether `url` points at this machine (localhost, 127.x.x.x, [::1]). */
export function isLoopbackAddress(url: string): boolean;

/** What is wrong with `url` as the service's base address, or null when it may be used. */
export function serviceAddressProblem(
  url: string,
  setting: { isDevelopment: boolean },
): string | null;

/** `url` when it may be used as the service's base address; otherwise throws with the reason. */
export function checkedServiceAddress(url: string, setting: { isDevelopment: boolean }): string;
