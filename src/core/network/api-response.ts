import { AppFailure, FailureKind } from '@/core/errors/app-failure';

/** A JSON object sent as a request body. */
export type JsonObject = { readonly [key: string]: unknown };

/** The paging block ("meta") of an envelope. */
export interface PageMeta {
  readonly page?: number;
  readonly limit?: number;
  readonly total?: number;
  readonly hasMore?: boolean;
}

/** An integer from an integer, a text of digits or another number (cut); otherwise absent. */
function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const PageMeta = {
  /** Reads the block; a "hasMore" that is present and not a boolean fails the read. */
  fromJson(json: Record<string, unknown>): PageMeta {
    const hasMore = json.hasMore ?? undefined;
    if (hasMore !== undefined && typeof hasMore !== 'boolean') {
      throw new TypeError(`"hasMore" must be a boolean, not ${typeof hasMore}`);
    }
    return {
      page: readInt(json.page),
      limit: readInt(json.limit),
      total: readInt(json.total),
      hasMore,
    };
  },
};

const refusedMessage = 'تعذّر تنفيذ العملية';

/** The service's opened answer: the payload, parsed by the caller's function. */
export class ApiResponse<T> {
  constructor(readonly data: T) {}

  /** Whether a decoded body is an envelope: an object with the key "success" or "data". */
  static isEnvelope(body: unknown): body is Record<string, unknown> {
    return isObject(body) && ('success' in body || 'data' in body);
  }

  /**
   * Opens a decoded body. An object with "success" or "data" is an envelope: "success" false
   * throws an `AppFailure` of kind server (no status), otherwise "data" goes to `parse`. Any other
   * body (another object, a list, a text, nothing) goes to `parse` whole. A key of the envelope
   * with a value of the wrong type throws a `TypeError`.
   */
  static parse<T>(body: unknown, parse: (data: unknown) => T): ApiResponse<T> {
    if (!ApiResponse.isEnvelope(body)) return new ApiResponse(parse(body));
    const success = body.success ?? true;
    if (typeof success !== 'boolean') {
      throw new TypeError(`"success" must be a boolean, not ${typeof success}`);
    }
    const rawMessage = body.message ?? '';
    if (typeof rawMessage !== 'string') {
      throw new TypeError(`"message" must be a text, not ${typeof rawMessage}`);
    }
    const message = rawMessage.trim();
    if (!success) throw new AppFailure('server', message || refusedMessage);

    const result = parse(body.data ?? null);
    if (isObject(body.meta)) PageMeta.fromJson(body.meta);
    return new ApiResponse(result);
  }
}

/**
 * The payload of a write whose answer says only that it was done: none, or an object (its keys
 * unused). Anything else is an answer of another shape: an unknown failure.
 */
export function readAcknowledgement(data: unknown): void {
  if (data === null || data === undefined || isObject(data)) return;
  throw AppFailure.of('unknown', FailureKind.defaultMessage('unknown'));
}
