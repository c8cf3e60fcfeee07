import { AppFailure } from '@/core/errors/app-failure';

import { type PickedFile } from './picked-files';

/** A value and a file name for one file part of a multipart form. */
export type FilePart = Readonly<{ value: Blob; name: string }>;

/** In the browser the part is the picked file itself, under its own name. */
export async function filePartOf(file: PickedFile): Promise<FilePart> {
  if (!file.file) throw AppFailure.of('validation', PICK_AGAIN);
  return { value: file.file, name: file.name };
}

const PICK_AGAIN = 'اختاري الملف من جديد';
