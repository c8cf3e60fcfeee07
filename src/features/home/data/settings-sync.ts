import { type AxiosInstance } from 'axios';

import { clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';

import { parseWholeNumber } from '../domain/whole-number';
import { type HomeSqliteDataSource } from './datasources/home-sqlite-data-source';

/** How long the start-up waits for the settings; the pull itself may finish later. */
export const SETTINGS_WAIT_MS = 1_200;

/** "trending_likes_threshold" of the settings: an integer, or a text that reads as one. */
export function readTrendingThreshold(data: unknown): number | null {
  if (data === undefined || data === null) return null;
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('the settings are not a JSON object');
  }
  const value = (data as Record<string, unknown>).trending_likes_threshold;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return parseWholeNumber(value);
  return null;
}

/** Pulls the service's settings at start-up and keeps the trending threshold locally. */
export class SettingsSync {
  constructor(
    readonly http: AxiosInstance,
    readonly local: HomeSqliteDataSource,
  ) {}

  /** Never fails; gives up waiting after 1200 ms while the pull goes on. */
  pull(): Promise<void> {
    const pulling = this.fetchAndStore().catch((error: unknown) => {
      debugLog(`طبكورة: تعذّر سحب الإعدادات (${String(error)})`);
    });
    return new Promise<void>((resolve) => {
      const timer = clock.setTimeout(resolve, SETTINGS_WAIT_MS);
      void pulling.then(() => {
        clock.cancel(timer);
        resolve();
      });
    });
  }

  private async fetchAndStore(): Promise<void> {
    const response = await this.http.get<unknown>('/settings');
    const body = response.data;
    if (body !== null && (typeof body !== 'object' || Array.isArray(body))) {
      throw new TypeError('the settings answer is not a JSON object');
    }
    const threshold = readTrendingThreshold((body as Record<string, unknown> | null)?.data);
    if (threshold !== null && threshold > 0) await this.local.saveTrendingThreshold(threshold);
  }
}
