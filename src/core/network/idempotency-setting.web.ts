// A browser sends a header of the app's own to another origin only when the service's CORS
// answer allows it; a browser build for a service that doesn't can turn the key off with
// EXPO_PUBLIC_IDEMPOTENCY_KEY=off (written into the bundle at build time). On by default.

/** Whether a build setting turns the key off: "off", "0", "false" or "no". */
export function idempotencyKeyTurnedOff(setting: string | undefined): boolean {
  return /^(off|0|false|no)$/i.test(setting?.trim() ?? '');
}

export const sendsIdempotencyKey = !idempotencyKeyTurnedOff(
  process.env.EXPO_PUBLIC_IDEMPOTENCY_KEY,
);
