import { toFileUri } from '@/core/network/local-file';

import { type PickedFile } from './picked-files';

/** A value and a file name for one file part of a multipart form. */
export type FilePart = Readonly<{ value: Blob; name: string }>;

/**
 * On phones the part names the file where it lies; the platform's networking streams it from
 * there (it needs the media type to do so).
 */
export async function filePartOf(file: PickedFile): Promise<FilePart> {
  const onDisk = { uri: toFileUri(file.path), name: file.name, type: file.type };
  return { value: onDisk as unknown as Blob, name: file.name };
}
