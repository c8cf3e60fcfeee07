import { toFileUri } from '@/core/network/local-file';

import { baseName, type PickedFile } from './picked-files';

/** A value and a file name for one file part of a multipart form. */
export type FilePart = Readonly<{ value: Blob; name: string }>;

/**
 * On phones the part names the file where it lies; the platform's networking streams it from
 * there (it needs the media type to do so). Its file name is the base name of that path: the
 * name the picker reported may be the original's ("IMG_0001.HEIC" for a file already made a
 * JPEG).
 */
export async function filePartOf(file: PickedFile): Promise<FilePart> {
  const name = baseName(file.path) || file.name;
  const onDisk = { uri: toFileUri(file.path), name, type: file.type };
  return { value: onDisk as unknown as Blob, name };
}
