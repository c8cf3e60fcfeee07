/*
 * Exercises the phone's media picker with the Expo camera, gallery, file and image modules mocked,
 * so the tests decide what the platform answers. A picked picture runs from the launch mock
 * through the shared manipulator context to `saveAsync`, while a video skips encoding and needs a
 * byte length. The picked-files registry isn't mocked, which lets the tests check which addresses
 * end up recorded there. The setup before each test restores the granted permission and the
 * manipulator chain that the picture tests rely on.
 */
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickedFile } from '@/core/media/picked-files';

import { deviceMediaPicker } from './device-media-picker';
import { imagePickSettings, WrongMediaKind } from './media-picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-file-system', () => ({ File: jest.fn() }));

/**
 * The saved address differs from the source addresses, so a test can tell the encoded picture from
 * the one the camera or gallery handed over.
 */
const saveAsync = jest.fn(async () => ({ uri: 'file:///scaled.jpg', width: 1440, height: 1080 }));
const resize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);

/**
 * The given fields are spread last and override the defaults, even when set to undefined, as the
 * missing `fileSize` case below needs.
 */
function picked(asset: Partial<ImagePicker.ImagePickerAsset>) {
  return {
    canceled: false,
    assets: [{ uri: 'file:///p', width: 800, height: 600, ...asset }],
  } as ImagePicker.ImagePickerResult;
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps configured return values, so the next line must
  // grant the permission again after the refusal test.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // `resize` returns this same context, so a scaled and an unscaled picture both end in the one
  // `saveAsync` mock.
  const context = { resize, renderAsync: jest.fn(async () => ({ saveAsync })) };
  resize.mockReturnValue(context);
  (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate.mockReturnValue(context);
});

describe('the phone picker', () => {
  it('asks for the camera first; a refusal fails the pick without opening it', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(deviceMediaPicker.pickImage('camera', imagePickSettings(false))).rejects.toThrow(
      'ما انسمح باستعمال الكاميرا',
    );
    // The permission is awaited before launching, so a refusal must leave the camera untouched.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // The 4000-wide picture exceeds both limits: it is resized to 1440 or 2160, and the quality from
  // the settings goes to `saveAsync`, not to the camera.
  it.each([
    [false, 1440, 0.82],
    [true, 2160, 0.95],
  ])(
    'high quality %s: the picture is taken at full quality and encoded once, at %d wide at most and quality %d',
    async (hq, width, quality) => {
      const settings = imagePickSettings(hq);
      picker.launchCameraAsync.mockResolvedValue(
        picked({ type: 'image', width: 4000, uri: 'file:///big.jpg', fileName: 'IMG_0001.HEIC' }),
      );
      await expect(deviceMediaPicker.pickImage('camera', settings)).resolves.toBe(
        'file:///scaled.jpg',
      );
      expect(picker.launchCameraAsync).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: ['images'], quality: 1, cameraType: 'back' }),
      );
      expect(resize).toHaveBeenCalledWith({ width });
      expect(saveAsync).toHaveBeenCalledWith({ compress: quality, format: 'jpeg' });
      // Only the file the picker gave may be shown and uploaded, under the name of its path.
      expect(pickedFile('file:///scaled.jpg')).toMatchObject({
        type: 'image/jpeg',
        name: 'scaled.jpg',
      });
      // The full-size original must stay unrecorded, since the picker remembers just the address
      // that `saveAsync` returned.
      expect(pickedFile('file:///big.jpg')).toBeUndefined();

      // A narrower one keeps its width, and is encoded once too.
      resize.mockClear();
      // Without clearing, the camera pick's calls would satisfy or break the gallery assertions
      // below; the return values survive.
      saveAsync.mockClear();
      // The width equals the limit, which is the boundary: 1440 > 1440 is false, so `resize` is
      // skipped while the JPEG encoding still runs.
      picker.launchImageLibraryAsync.mockResolvedValue(
        picked({ type: 'image', width, uri: 'file:///ok.jpg' }),
      );
      await expect(deviceMediaPicker.pickImage('gallery', settings)).resolves.toBe(
        'file:///scaled.jpg',
      );
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.objectContaining({ quality: 1 }),
      );
      expect(resize).not.toHaveBeenCalled();
      expect(saveAsync).toHaveBeenCalledWith({ compress: quality, format: 'jpeg' });
    },
  );

  it('refuses a file of another kind than asked, and gives null on a cancel', async () => {
    // The one-time answers are used up in order, so each launch must be followed by its own pick.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ type: 'video' }));
    await expect(
      deviceMediaPicker.pickImage('gallery', imagePickSettings(false)),
    ).rejects.toBeInstanceOf(WrongMediaKind);
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ type: 'image' }));
    await expect(deviceMediaPicker.pickVideo('gallery', 60)).rejects.toBeInstanceOf(WrongMediaKind);
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(deviceMediaPicker.pickVideo('gallery', 60)).resolves.toBeNull();
  });

  it('records at most 60 s with the rear camera and gives the picked length', async () => {
    picker.launchCameraAsync.mockResolvedValue(
      picked({ type: 'video', uri: 'file:///v.mp4', fileSize: 1234 }),
    );
    // The asset already carries 1234 bytes, so the picker has no need to read the file's size.
    await expect(deviceMediaPicker.pickVideo('camera', 60)).resolves.toEqual({
      uri: 'file:///v.mp4',
      size: 1234,
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 60, cameraType: 'back' }),
    );
  });

  // The second row leaves the size undefined on disk too; it fails the number check, and the pick
  // rejects instead of returning a video of unknown length.
  it.each([
    [4321, { uri: 'file:///v.mp4', size: 4321 }],
    [undefined, 'ما انقرا حجم الفيديو'],
  ])(
    'without a length from the picker, the file on disk gives it (%s)',
    async (onDisk, outcome) => {
      // The object returned here becomes the result of `new File(uri)`, so its `size` is what the
      // picker reads.
      jest.mocked(File).mockImplementation(() => ({ size: onDisk }) as never);
      picker.launchImageLibraryAsync.mockResolvedValue(
        picked({ type: 'video', uri: 'file:///v.mp4', fileSize: undefined }),
      );
      const pick = deviceMediaPicker.pickVideo('gallery', 60);
      // A string outcome stands for the expected error message, an object for the expected video.
      if (typeof outcome === 'string') await expect(pick).rejects.toThrow(outcome);
      else await expect(pick).resolves.toEqual(outcome);
      expect(File).toHaveBeenCalledWith('file:///v.mp4');
    },
  );
});
