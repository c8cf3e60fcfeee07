import { File } from 'expo-file-system';
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { rememberPickedFile } from '@/core/media/picked-files';

import {
  type ImagePickSettings,
  type MediaPicker,
  type MediaSource,
  type PickedVideo,
  WrongMediaKind,
} from './media-picker';

// Typed loosely: the browser build's typings of these modules differ (this file is phones only).
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

function fileSize(uri: string): unknown {
  const file: unknown = new File(uri);
  return (file as { size?: unknown }).size;
}

/** The camera is asked for first; a refusal is a failure of the pick. */
async function cameraAllowed(): Promise<void> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  if (!answer.granted) throw new Error('ما انسمح باستعمال الكاميرا');
}

async function launch(
  source: MediaSource,
  options: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerAsset | null> {
  if (source === 'camera') await cameraAllowed();
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  // An answer with no assets counts as a cancelled pick.
  return result.assets[0] ?? null;
}

/**
 * The one lossy encoding of a picked picture (the picker hands it over at full quality): JPEG
 * at the settings' quality, scaled down to the largest width when it is wider.
 */
async function encoded(asset: ImagePicker.ImagePickerAsset, settings: ImagePickSettings) {
  const picture = manipulator.manipulate(asset.uri);
  const sized =
    asset.width > settings.maxWidth ? picture.resize({ width: settings.maxWidth }) : picture;
  const image = await sized.renderAsync();
  const saved = await image.saveAsync({ compress: settings.quality, format: SaveFormat.JPEG });
  return rememberPickedFile({ path: saved.uri, type: 'image/jpeg' }).path;
}

export const deviceMediaPicker: MediaPicker = {
  async pickImage(source, settings) {
    const asset = await launch(source, {
      mediaTypes: ['images'],
      // Compressed once, by the encoding that follows.
      quality: 1,
      cameraType: ImagePicker.CameraType.back,
      exif: false,
    });
    if (!asset) return null;
    if (asset.type != null && asset.type !== 'image') throw new WrongMediaKind('image');
    return encoded(asset, settings);
  },

  async pickVideo(source, maxSeconds): Promise<PickedVideo | null> {
    const asset = await launch(source, {
      mediaTypes: ['videos'],
      videoMaxDuration: maxSeconds,
      cameraType: ImagePicker.CameraType.back,
    });
    if (!asset) return null;
    if (asset.type != null && asset.type !== 'video') throw new WrongMediaKind('video');
    // The picker's own figure comes first, and the file on disk is asked only when that is null or
    // undefined.
    const size = asset.fileSize ?? fileSize(asset.uri);
    if (typeof size !== 'number' || !Number.isFinite(size)) {
      throw new Error('ما انقرا حجم الفيديو');
    }
    rememberPickedFile({ path: asset.uri, name: asset.fileName, type: asset.mimeType });
    return { uri: asset.uri, size };
  },

  imageWidth(uri) {
    return new Promise((resolve, reject) => {
      Image.getSize(uri, (width) => resolve(width), reject);
    });
  },
};
