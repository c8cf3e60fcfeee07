// In the browser the picker is a file input: the camera buttons open the same chooser. A picked
// file is named by an object ("blob:") address; the File stays reachable by that address for
// the upload, so its bytes are never copied into a string or a buffer here.
import { pickedFile, rememberPickedFile } from '@/core/media/picked-files';

import {
  type ImagePickSettings,
  type MediaPicker,
  type PickedVideo,
  WrongMediaKind,
} from './media-picker';

/** Opens the browser's file chooser for one file; null when the user closes it. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function addressOf(file: File): string {
  const uri = URL.createObjectURL(file);
  return rememberPickedFile({ path: uri, name: file.name, type: file.type, file }).path;
}

/** A picture wider than allowed, drawn again at the largest width as a JPEG; else the file. */
async function scaled(file: File, settings: ImagePickSettings): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    if (bitmap.width <= settings.maxWidth) return file;
    const width = settings.maxWidth;
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('ما انرسمت الصورة');
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', settings.quality),
    );
    if (!blob) throw new Error('ما انحفظت الصورة');
    const name = file.name.replace(/\.[^.]*$/, '') || 'photo';
    return new File([blob], `${name}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

export const deviceMediaPicker: MediaPicker = {
  async pickImage(_source, settings) {
    const file = await chooseFile('image/*');
    if (!file) return null;
    if (!file.type.startsWith('image/')) throw new WrongMediaKind('image');
    return addressOf(await scaled(file, settings));
  },

  async pickVideo(): Promise<PickedVideo | null> {
    const file = await chooseFile('video/*');
    if (!file) return null;
    if (!file.type.startsWith('video/')) throw new WrongMediaKind('video');
    return { uri: addressOf(file), size: file.size };
  },

  async imageWidth(uri) {
    const blob = pickedFile(uri)?.file ?? (await (await fetch(uri)).blob());
    const bitmap = await createImageBitmap(blob);
    try {
      return bitmap.width;
    } finally {
      bitmap.close();
    }
  },
};
