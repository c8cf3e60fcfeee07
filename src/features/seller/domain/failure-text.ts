import { AppFailure, isAppFailure, userMessageOf } from '@/core/errors/app-failure';

/**
 * The text form of a failure as the seller's pages show it: "AppFailure(kind, message)". Any
 * other error is shown as the unknown kind with its message (its own text is a developer's).
 */
export function failureTextForm(error: unknown): string {
  const failure = isAppFailure(error) ? error : AppFailure.of('unknown', userMessageOf(error));
  return failure.toString();
}
