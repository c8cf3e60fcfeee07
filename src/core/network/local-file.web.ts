// In the browser, picked files are object ("blob:") or "data:" addresses that stay valid for the
// page's life; there is no file system to ask.

export function toFileUri(path: string): string {
  return path;
}

export async function localFileExists(path: string): Promise<boolean> {
  return /^(blob|data):/.test(path);
}
