import { isAxiosError } from 'axios';

import { debugLog } from '@/core/utils/debug-log';

/** The classes of failure that screens tell apart. */
export type FailureKind =
  | 'noInternet'
  | 'timeout'
  | 'unauthorized'
  | 'forbidden'
  | 'notFound'
  | 'validation'
  | 'conflict'
  | 'rateLimited'
  | 'tooLarge'
  | 'server'
  | 'unknown';

const defaultMessages: Readonly<Record<FailureKind, string>> = {
  noInternet: 'ما اكو إنترنت — تأكدي من الاتصال',
  timeout: 'الاتصال طوّل — جرّبي مرة ثانية',
  unauthorized: 'لازم تسجّلين دخول من جديد',
  forbidden: 'ما عندچ صلاحية لهذا الشي',
  notFound: 'ما لكينا اللي تدوّرين عليه',
  validation: 'اكو معلومة ناقصة أو غلط',
  conflict: 'العملية تعارضت مع حالة محدّثة — حدّثي الصفحة',
  rateLimited: 'محاولات هوايه — استنّي شوية وجرّبي',
  tooLarge: 'الملف كبير — قصّري المقطع أو اختاري فيديو أصغر',
  server: 'خلل بالسيرفر — نحاول نصلّحه',
  unknown: 'صار خلل غير متوقّع',
};

export const FailureKind = {
  /** Every kind, in its fixed order. */
  values: Object.keys(defaultMessages) as readonly FailureKind[],
  /** The message shown when the service's answer gives no text of its own. */
  defaultMessage(kind: FailureKind): string {
    return defaultMessages[kind];
  },
  toString(kind: FailureKind): string {
    return `FailureKind.${kind}`;
  },
};

// Error codes of the platform's network layer that mean the connection itself failed.
const socketErrorCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTCONN',
  'ERR_SOCKET_CLOSED',
]);

function hasSocketErrorCode(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 3) return false;
  const { code, cause } = error as { code?: unknown; cause?: unknown };
  if (typeof code === 'string' && socketErrorCodes.has(code)) return true;
  return hasSocketErrorCode(cause, depth + 1);
}

function kindOfStatus(status: number | undefined): FailureKind {
  if (status === undefined) return 'unknown';
  switch (status) {
    case 401:
      return 'unauthorized';
    case 403:
      return 'forbidden';
    case 404:
      return 'notFound';
    case 409:
      return 'conflict';
    case 413:
      return 'tooLarge';
    case 422:
      return 'validation';
    case 429:
      return 'rateLimited';
  }
  if (status >= 500) return 'server';
  if (status >= 400) return 'validation';
  return 'unknown';
}

function kindOfHttpError(error: unknown, status: number | undefined): FailureKind {
  if (hasSocketErrorCode(error)) return 'noInternet';
  if (!isAxiosError(error)) return kindOfStatus(status);
  switch (error.code) {
    case 'ETIMEDOUT':
    case 'ECONNABORTED':
      return 'timeout';
    case 'ERR_NETWORK':
      return 'noInternet';
    case 'ERR_CANCELED':
      return 'unknown';
  }
  return kindOfStatus(status);
}

/** The service's own text in a failure body: its "error", else its "message"; trimmed. */
function serviceText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  const text = record.error ?? record.message;
  // A value of another type carries no message for the user.
  return typeof text === 'string' ? text.trim() : undefined;
}

/** The one failure that screens handle: a kind, an Arabic message shown as it is, the status. */
export class AppFailure extends Error {
  readonly kind: FailureKind;
  readonly statusCode: number | undefined;

  constructor(kind: FailureKind, message: string, statusCode?: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppFailure';
    this.kind = kind;
    this.statusCode = statusCode;
  }

  /** A failure without a status. */
  static of(kind: FailureKind, message: string): AppFailure {
    return new AppFailure(kind, message);
  }

  /** Turns a failure of the HTTP client into an `AppFailure`. */
  static fromHttpError(error: unknown): AppFailure {
    const response = isAxiosError(error) ? error.response : undefined;
    const status = response?.status;
    const kind = kindOfHttpError(error, status);
    const text = serviceText(response?.data);
    const message = text ? text : FailureKind.defaultMessage(kind);
    return new AppFailure(kind, message, status);
  }

  override toString(): string {
    return `AppFailure(${this.kind}, ${this.message})`;
  }
}

export function isAppFailure(error: unknown): error is AppFailure {
  return error instanceof AppFailure;
}

/**
 * The text to show her for a failure: an `AppFailure`'s own message; for any other error (a
 * payload of another shape, a fault of the code) `fallback`, or the unknown kind's default
 * message, never the error's own (English, developer) text, which goes to the debug log.
 */
export function userMessageOf(error: unknown, fallback?: string): string {
  if (isAppFailure(error)) return error.message;
  debugLog(`طبكورة: خلل غير متوقّع (${String(error)})`);
  return fallback ?? FailureKind.defaultMessage('unknown');
}
