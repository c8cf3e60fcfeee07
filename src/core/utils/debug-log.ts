const prefix = 'طبكورة: ';

/**
 * A line for the developer's console, in development builds only (never in tests' output or in
 * a release). Lines begin with "طبكورة: "; never pass tokens, codes or whole service answers.
 */
export function debugLog(line: string): void {
  if (!__DEV__ || process.env.NODE_ENV === 'test') return;
  console.log(line.startsWith(prefix) ? line : prefix + line);
}
