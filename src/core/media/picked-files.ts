/**
 * The files the app's media picker has given, by the path (or, in the browser, the "blob:"
 * address) it gave them under. The upload sends only these: a path that reached it any other
 * way (a link, a stored value) never takes a file of the device to the service.
 */
export type PickedFile = Readonly<{
  /** The path or address the picker gave. */
  path: string;
  /** The file's own name (a "blob:" address ends in a random id). */
  name: string;
  /** The media type the picker reported ("image/jpeg", "video/mp4", ...). */
  type: string;
  /** In the browser: the picked file itself. */
  file?: Blob;
}>;

const picked = new Map<string, PickedFile>();

/** The last segment of a path, without a query or fragment. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const segments = clean.split('/').filter((segment) => segment !== '');
  return segments[segments.length - 1] ?? '';
}

/**
 * Records a file the picker gave. `name` defaults to the path's base name and `type` to the
 * generic binary type when the picker reports none.
 */
export function rememberPickedFile(file: {
  path: string;
  name?: string | null;
  type?: string | null;
  file?: Blob;
}): PickedFile {
  const entry: PickedFile = {
    path: file.path,
    name: file.name?.trim() || baseName(file.path) || 'file',
    type: file.type?.trim() || 'application/octet-stream',
    ...(file.file ? { file: file.file } : {}),
  };
  picked.set(file.path, entry);
  return entry;
}

/** The picked file at this path, or undefined when the picker never gave it. */
export function pickedFile(path: string): PickedFile | undefined {
  return picked.get(path);
}
