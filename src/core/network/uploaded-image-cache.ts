import { localFileExists, toFileUri } from './local-file';

// expo-image has no call that puts bytes into its cache under an address. The app keeps its own
// small map instead: the address of a just-uploaded picture → the local file it was sent from.
// `AppImage` asks `uploadedImageSource` first, so the picture shows at once from the local copy,
// without a download. Entries live for the run; the file type comes from the file's own bytes.
const localCopies = new Map<string, string>();

/** Serves `url` from the local file at `localPath`; does nothing when no file is there. */
export async function primeUploadedImage(
  url: string,
  localPath: string,
  fileExists: (path: string) => Promise<boolean> = localFileExists,
): Promise<void> {
  if (!(await fileExists(localPath))) return;
  localCopies.set(url, toFileUri(localPath));
}

/** The local copy of an uploaded picture's address, or the address itself. */
export function uploadedImageSource(url: string): string {
  return localCopies.get(url) ?? url;
}
