/*
 * Tests the picture and video fields of the create forms against a scripted picker. Each test
 * queues the picker's answers, presses a button or calls the pick function, and then checks three
 * things: what the picker was asked, what reached the form's callbacks, and which snack shows. The
 * last test of the picture picks and that of the video field look at how a path is turned into
 * something to display, where a local path counts only if it was recorded as picked. The picker is
 * shared through `provideMediaPicker`, so it is replaced before each test and withdrawn at the
 * end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../../jest/render';
import { placedBy } from '../../../../../jest/sides';

import { rememberPickedFile } from '@/core/media/picked-files';
import { DeviceImageFile, resolveImageSource } from '@/shared/widgets/app-image';
import { AppSheetHost } from '@/shared/widgets/app-sheet';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import {
  type ImagePickSettings,
  type MediaPicker,
  type MediaSource,
  provideMediaPicker,
  WrongMediaKind,
} from '../../data/media-picker';
import { ImageField, imageFieldSource, pickImageFrom } from './image-field';
import { pickedVideoSource, VideoField, videoTooLargeMessage } from './video-field';
import {
  DeviceVideoFile,
  resolveVideoSource,
} from '@/features/dish/presentation/widgets/post-video';

/**
 * One request to the picker. The `kind` tells the two apart: a picture comes with its scaling
 * settings, a video with its longest duration in seconds.
 */
type Call =
  | { kind: 'image'; source: MediaSource; settings: ImagePickSettings }
  | { kind: 'video'; source: MediaSource; seconds: number };

/** A picker that records what it was asked and answers with the next queued answer. */
function fakePicker() {
  const calls: Call[] = [];
  // Functions rather than values, so that a queued answer can also throw, as a refused permission
  // does.
  const answers: (() => unknown)[] = [];
  // Answers are used in the order queued. With none left the result is null, which stands for a
  // cancelled pick, so tests of cancelling queue nothing.
  const next = () => (answers.shift() ?? (() => null))();
  const picker: MediaPicker = {
    pickImage: async (source, settings) => {
      calls.push({ kind: 'image', source, settings });
      const uri = next() as string | null;
      // Records the address as picked, which `imageFieldSource` needs before it will treat a local
      // path as a device file. A cancelled pick has nothing to record.
      if (uri !== null) rememberPickedFile({ path: uri, type: 'image/jpeg' });
      return uri;
    },
    pickVideo: async (source, seconds) => {
      calls.push({ kind: 'video', source, seconds });
      // Unlike a picture, a video is not recorded here; the playback test below records its own
      // path.
      return next() as { uri: string; size: number } | null;
    },
    imageWidth: async () => 0,
  };
  return { picker, calls, answer: (a: () => unknown) => answers.push(a) };
}

let fake: ReturnType<typeof fakePicker>;

beforeEach(() => {
  // A new picker for each test, so unused answers and earlier calls do not carry over.
  fake = fakePicker();
  provideMediaPicker(fake.picker);
  resetSnacks();
});

afterAll(() => provideMediaPicker(undefined));

const MB = 1048576;

// The limit is 100 × 1048576 = 104857600 bytes, and that exact size still passes. One byte more is
// refused although the message rounds it to 100; 150.5 MB is reported as 151.
describe('the video limit', () => {
  it.each([
    [104857600, null],
    [104857601, 'الفيديو 100 ميغا — الحدّ 100. قصّري المقطع أو اختاري غيره.'],
    [150 * MB, 'الفيديو 150 ميغا — الحدّ 100. قصّري المقطع أو اختاري غيره.'],
    [150.5 * MB, 'الفيديو 151 ميغا — الحدّ 100. قصّري المقطع أو اختاري غيره.'],
  ])('%d bytes → %s', (bytes, message) => {
    expect(videoTooLargeMessage(bytes)).toBe(message);
  });
});

/**
 * Renders the field with a sheet host beside it, since pressing the picture area opens the source
 * sheet. The empty context has no `isMounted`, which the picks take to mean that the screen is
 * still shown.
 */
function renderImageField(highQuality: boolean, path: string | null = null) {
  const onPicked = jest.fn();
  renderWithProviders(
    <>
      <ImageField
        path={path}
        onPicked={onPicked}
        label="صورة الطبخة"
        highQuality={highQuality}
        context={{}}
      />
      <AppSheetHost />
    </>,
  );
  return onPicked;
}

describe('ImageField', () => {
  // Both quality settings from all three starting points. The area has no source of its own, so
  // the test chooses the camera in the sheet; the two buttons go directly to theirs.
  it.each([
    [false, 'area', { quality: 0.82, maxWidth: 1440 }, 'camera'],
    [false, 'camera', { quality: 0.82, maxWidth: 1440 }, 'camera'],
    [false, 'gallery', { quality: 0.82, maxWidth: 1440 }, 'gallery'],
    [true, 'area', { quality: 0.95, maxWidth: 2160 }, 'camera'],
    [true, 'camera', { quality: 0.95, maxWidth: 2160 }, 'camera'],
    [true, 'gallery', { quality: 0.95, maxWidth: 2160 }, 'gallery'],
  ] as const)('high quality %s, from the %s: picks with %o', async (hq, from, settings, source) => {
    fake.answer(() => 'file:///picked.jpg');
    const onPicked = renderImageField(hq);
    await act(async () => fireEvent.press(screen.getByTestId(`image-field-${from}`)));
    if (from === 'area') {
      await act(async () => fireEvent.press(screen.getByTestId('image-source-camera')));
    }
    // Comparing the whole list also proves that a single press asks the picker once.
    expect(fake.calls).toEqual([{ kind: 'image', source, settings }]);
    expect(onPicked).toHaveBeenCalledWith('file:///picked.jpg');
  });

  // The accessible name must carry what the area shows, because the label on the pressable takes
  // the place of the texts inside it for a screen reader.
  it.each([
    ['empty', null, 'صورة الطبخة، اضغطي هنا وضيفي صورة، كاميرا أو من المعرض'],
    ['with a picture', 'https://cdn.example/old.jpg', 'صورة الطبخة، بدّلي الصورة'],
  ])('%s, names its area with the label and every word the area shows', (_, path, name) => {
    renderImageField(false, path);
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('image-field-area'));
  });

  it('opens the source sheet again over a picture; a dismissed sheet or a cancelled pick keeps it', async () => {
    const onPicked = renderImageField(false, 'https://cdn.example/old.jpg');
    // The swap chip sits at the picture's physical bottom left, as in the browser.
    expect(placedBy(screen.getByTestId('image-field-swap'))).toEqual(['left']);
    await act(async () => fireEvent.press(screen.getByTestId('image-field-area')));
    // Pressing the barrier dismisses the sheet, so `askImageSource` gives null and the picker is
    // not called.
    await act(async () => fireEvent.press(screen.getByTestId('app-sheet-barrier')));
    expect(fake.calls).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('image-field-area')));
    await act(async () => fireEvent.press(screen.getByTestId('image-source-gallery')));
    // This time the picker was asked, but no answer is queued, so it returns null as if she had
    // cancelled.
    expect(fake.calls).toHaveLength(1);
    expect(onPicked).not.toHaveBeenCalled();
    // Cancelling is not a failure, so no message appears.
    expect(latestSnack()).toBeNull();
  });
});

describe('pickImageFrom', () => {
  // Both kinds of failure take the same path: the error's own message is placed in brackets after
  // the general text.
  it.each([
    [
      'a refused permission',
      new Error('ما انسمح باستعمال الكاميرا'),
      'تعذّر فتح الصور (ما انسمح باستعمال الكاميرا)',
    ],
    [
      'a file of another kind',
      new WrongMediaKind('image'),
      'تعذّر فتح الصور (الملف المختار مو صورة)',
    ],
  ])('%s is a failed pick with its message', async (_, error, message) => {
    fake.answer(() => {
      throw error;
    });
    // The promise resolves to null instead of rejecting, so callers need no error handling of
    // their own.
    await expect(pickImageFrom({}, 'gallery')).resolves.toBeNull();
    expect(latestSnack()?.message).toBe(message);
  });

  // Queues one success and one failure for a screen that has gone. Both picks give null: the first
  // drops its address, the second its message.
  it('drops the result and the message once the screen has gone', async () => {
    fake.answer(() => 'file:///late.jpg');
    fake.answer(() => {
      throw new Error('boom');
    });
    const gone = { isMounted: () => false };
    await expect(pickImageFrom(gone, 'camera')).resolves.toBeNull();
    await expect(pickImageFrom(gone, 'camera')).resolves.toBeNull();
    expect(latestSnack()).toBeNull();
  });

  it('shows only what the picker gave as a device file', async () => {
    fake.answer(() => 'file:///data/picked-1.jpg');
    // The pick goes through the fake picker, which records the path; that record is what makes the
    // next check give a device file.
    const picked = await pickImageFrom({}, 'gallery');
    expect(imageFieldSource(picked!)).toEqual(new DeviceImageFile('file:///data/picked-1.jpg'));
    // A local path that came from anywhere else stays text, and the picture refuses it.
    const other = imageFieldSource('file:///data/other.jpg');
    // The same form of address without a record comes back unchanged as text, and the picture then
    // refuses to load it.
    expect(other).toBe('file:///data/other.jpg');
    expect(resolveImageSource(other)).toEqual({ kind: 'refused' });
    expect(imageFieldSource('https://cdn.example/a.jpg')).toBe('https://cdn.example/a.jpg');
  });
});

describe('VideoField', () => {
  // Starting with a path shows the replace and remove buttons; with null the camera and gallery
  // buttons are used instead.
  function renderVideoField(path: string | null) {
    const onPicked = jest.fn();
    const onRemove = jest.fn();
    renderWithProviders(
      <VideoField path={path} poster={null} onPicked={onPicked} onRemove={onRemove} context={{}} />,
    );
    return { onPicked, onRemove };
  }

  it.each([
    ['camera', 'video-field-camera', null],
    ['gallery', 'video-field-gallery', null],
    // Replacing goes straight to the gallery.
    ['gallery', 'video-field-replace', 'file:///old.mp4'],
  ] as const)(
    'asks the %s (%s) for 60 s at most and takes a video within the limit',
    async (source, button, path) => {
      // Exactly the largest size allowed, so the test also fixes that the limit itself is
      // accepted.
      fake.answer(() => ({ uri: 'file:///new.mp4', size: 104857600 }));
      const { onPicked } = renderVideoField(path);
      await act(async () => fireEvent.press(screen.getByTestId(button)));
      expect(fake.calls).toEqual([{ kind: 'video', source, seconds: 60 }]);
      expect(onPicked).toHaveBeenCalledWith('file:///new.mp4');
    },
  );

  // The first case is a successful pick that fails the size check; in the other two the picker
  // itself throws. The form hears of none of them through `onPicked`.
  it.each([
    [
      'too large',
      () => ({ uri: 'file:///big.mp4', size: 150 * MB }),
      'الفيديو 150 ميغا — الحدّ 100. قصّري المقطع أو اختاري غيره.',
    ],
    [
      'not a video',
      () => {
        throw new WrongMediaKind('video');
      },
      'تعذّر فتح الفيديو (الملف المختار مو فيديو)',
    ],
    [
      'unreadable',
      () => {
        throw new Error('no size');
      },
      'تعذّر فتح الفيديو (no size)',
    ],
  ])(
    'a video %s is refused with its message; the earlier one stays',
    async (_, answer, message) => {
      fake.answer(answer);
      const { onPicked, onRemove } = renderVideoField('file:///old.mp4');
      await act(async () => fireEvent.press(screen.getByTestId('video-field-replace')));
      expect(onPicked).not.toHaveBeenCalled();
      expect(latestSnack()?.message).toBe(message);
      // The earlier video is still in the field after the refusal, so its remove button is there
      // and works.
      fireEvent.press(screen.getByTestId('video-field-remove'));
      expect(onRemove).toHaveBeenCalledTimes(1);
    },
  );

  it('plays only a video the picker gave as a device file', () => {
    // Recorded by hand, as no pick takes place in this test.
    rememberPickedFile({ path: 'file:///data/clip-1.mp4', type: 'video/mp4' });
    expect(pickedVideoSource('file:///data/clip-1.mp4')).toEqual(
      new DeviceVideoFile('file:///data/clip-1.mp4'),
    );
    // A path without a record ends as null, so there is no source to play.
    expect(resolveVideoSource(pickedVideoSource('file:///data/other.mp4'))).toBeNull();
  });
});
