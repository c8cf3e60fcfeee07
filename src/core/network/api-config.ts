// Build settings of the service connection. EXPO_PUBLIC_* values are written into the bundle at
// build time; without one, a build talks to the local dev-service.
import { checkedServiceAddress } from './service-address';

const devServiceBaseUrl = 'http://127.0.0.1:8787/v1';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The service's base address, path "/v1" included. An address the token must not travel to
 * (plain http to another machine, outside a development build) stops the app at start; a
 * release build with one is refused by the bundler already.
 */
export const defaultApiBaseUrl = withoutTrailingSlash(
  checkedServiceAddress(process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || devServiceBaseUrl, {
    isDevelopment: __DEV__,
  }),
);

/** Time for the service to start answering (or to start taking an upload). */
export const connectTimeoutMs = 12_000;
/** Time for the rest of an answer once the service has started it. */
export const receiveTimeoutMs = 20_000;

let baseUrlOverride: string | undefined;

/** The base address the app's client uses. */
export function apiBaseUrl(): string {
  return baseUrlOverride ?? defaultApiBaseUrl;
}

/**
 * Points the app's client at another service (tests start their own); undefined restores the
 * build setting. Takes effect when the client is next built.
 */
export function setApiBaseUrl(url: string | undefined): void {
  baseUrlOverride = url === undefined ? undefined : withoutTrailingSlash(url);
}

/**
 * The service's web site (its root page), which the update offer opens. A build setting; without
 * one, the root of the service's own host.
 */
export function serviceSiteUrl(): string {
  const configured = process.env.EXPO_PUBLIC_SITE_URL?.trim();
  if (configured) return configured;
  try {
    return new URL('/', apiBaseUrl()).href;
  } catch {
    return apiBaseUrl();
  }
}
