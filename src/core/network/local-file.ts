import { File } from 'expo-file-system';

/** A local path or "file://" address as a file address. */
export function toFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Whether a file exists at a local path (false for anything that cannot be checked). */
export async function localFileExists(path: string): Promise<boolean> {
  try {
    // Typed loosely: the browser build's typings of File lack `exists` (this file is phones only).
    const file: unknown = new File(toFileUri(path));
    return (file as { exists?: boolean }).exists === true;
  } catch {
    return false;
  }
}
