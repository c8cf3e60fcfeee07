import { pickedFile } from '@/core/media/picked-files';

import { deviceMediaPicker } from './device-media-picker';

/** Where a picture or a video comes from. */
export type MediaSource = 'camera' | 'gallery';

/** How a picture is scaled and compressed once picked. */
export type ImagePickSettings = Readonly<{
  /** JPEG quality, 0..1. */
  quality: number;
  /** The widest a picture may be; a narrower one keeps its width. No height limit. */
  maxWidth: number;
}>;

/** The longest recording asked of the camera, in seconds. */
export const VIDEO_MAX_SECONDS = 60;

/** A picked video: its local address and its length in bytes. */
export type PickedVideo = Readonly<{ uri: string; size: number }>;

/**
 * The platform's media picker. Each call gives the picked file's local address (recorded as a
 * picked file, so only it may be shown and uploaded), or null when the user cancelled; it throws on a refused permission, a platform error, or a file of another
 * kind than asked.
 */
export type MediaPicker = {
  pickImage(source: MediaSource, settings: ImagePickSettings): Promise<string | null>;
  pickVideo(source: MediaSource, maxSeconds: number): Promise<PickedVideo | null>;
  /** The width in pixels of a picked picture, read from its file. */
  imageWidth(uri: string): Promise<number>;
};

/** The settings of a normal pick, and of a high-quality one (stories). */
export function imagePickSettings(highQuality: boolean): ImagePickSettings {
  return highQuality ? { quality: 0.95, maxWidth: 2160 } : { quality: 0.82, maxWidth: 1440 };
}

/** The error of a pick whose file is not of the asked kind. */
export class WrongMediaKind extends Error {
  constructor(asked: 'image' | 'video') {
    super(asked === 'image' ? 'الملف المختار مو صورة' : 'الملف المختار مو فيديو');
    this.name = 'WrongMediaKind';
  }
}

/** True for an address that the app's own picker gave in this run. */
export function isPickedAddress(uri: string | null | undefined): uri is string {
  return typeof uri === 'string' && pickedFile(uri) !== undefined;
}

let override: MediaPicker | undefined;

/** The app's media picker (a stand-in one when a test has put it in place). */
export function mediaPickerProvider(): MediaPicker {
  return override ?? deviceMediaPicker;
}

/** Tests: puts a picker in place of the device's; undefined restores it. */
export function provideMediaPicker(picker: MediaPicker | undefined): void {
  override = picker;
}
