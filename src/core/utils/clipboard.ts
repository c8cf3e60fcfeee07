import * as Clipboard from 'expo-clipboard';

/**
 * Puts a text on the device's clipboard. True only when the device took it: a refusal (a
 * browser without the permission answers false) or a failure is false, never a thrown error.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
