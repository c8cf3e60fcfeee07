import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import {
  DeviceVideoFile,
  PostVideo,
  type PostVideoSource,
} from '@/features/dish/presentation/widgets/post-video';
import { OutlinedButton } from '@/shared/widgets/app-button';
import { AppSnack } from '@/shared/widgets/app-snack';

import {
  isPickedAddress,
  type MediaSource,
  mediaPickerProvider,
  VIDEO_MAX_SECONDS,
} from '../../data/media-picker';
import { ButtonPair, failureText, imageFieldSource, type PickContext } from './image-field';

/** The largest video accepted, in bytes (100 MiB; exactly this much is accepted). */
export const VIDEO_LIMIT_BYTES = 104857600;

/** A length in bytes as whole megabytes, halves rounded up. */
export function megabytes(bytes: number): number {
  return Math.floor(bytes / 1048576 + 0.5);
}

/** The message for a video over the limit, or null for one within it. */
export function videoTooLargeMessage(bytes: number): string | null {
  if (bytes <= VIDEO_LIMIT_BYTES) return null;
  return `الفيديو ${megabytes(bytes)} ميغا — الحدّ ${megabytes(VIDEO_LIMIT_BYTES)}. قصّري المقطع أو اختاري غيره.`;
}

/**
 * Picks one video from `source` and hands its address to `onPicked` when it is within the
 * limit; a larger one, a failure or a cancel leaves the earlier video as it was.
 */
export async function pickVideoFrom(
  context: PickContext,
  source: MediaSource,
  onPicked: (path: string) => void,
): Promise<void> {
  const shown = () => context.isMounted?.() ?? true;
  try {
    const video = await mediaPickerProvider().pickVideo(source, VIDEO_MAX_SECONDS);
    if (video === null || !shown()) return;
    const tooLarge = videoTooLargeMessage(video.size);
    if (tooLarge !== null) {
      AppSnack.error(tooLarge);
      return;
    }
    onPicked(video.uri);
  } catch (error) {
    if (shown()) AppSnack.error(`تعذّر فتح الفيديو (${failureText(error)})`);
  }
}

/** A picked video plays as a device file; any other text stays text, which plays nothing. */
export function pickedVideoSource(path: string): PostVideoSource {
  return isPickedAddress(path) ? new DeviceVideoFile(path) : path;
}

export type VideoFieldProps = {
  path: string | null | undefined;
  /** The picture shown before the video plays (the post's photo). */
  poster: string | null | undefined;
  onPicked: (path: string) => void;
  onRemove: () => void;
  context: PickContext;
  testID?: string;
};

/** The optional video of a cooking post. */
export function VideoField({
  path,
  poster,
  onPicked,
  onRemove,
  context,
  testID = 'video-field',
}: VideoFieldProps) {
  const pick = (source: MediaSource) => void pickVideoFrom(context, source, onPicked);
  return (
    <View style={styles.field} testID={testID}>
      <SectionHeading title="فيديو الطبخة (اختياري)" />
      {path ? (
        <>
          <View style={styles.preview}>
            <PostVideo
              picture={poster ? imageFieldSource(poster) : ''}
              video={pickedVideoSource(path)}
              testID={`${testID}-preview`}
            />
          </View>
          <ButtonPair>
            <OutlinedButton
              label="بدّلي الفيديو"
              icon="swap_horiz"
              testID={`${testID}-replace`}
              onPress={() => pick('gallery')}
            />
            <OutlinedButton
              label="شيلي الفيديو"
              icon="delete"
              color={AppColors.error}
              testID={`${testID}-remove`}
              onPress={onRemove}
            />
          </ButtonPair>
        </>
      ) : (
        <ButtonPair>
          <OutlinedButton
            label="صوّري مقطع"
            icon="videocam"
            testID={`${testID}-camera`}
            onPress={() => pick('camera')}
          />
          <OutlinedButton
            label="من المعرض"
            icon="video_library"
            testID={`${testID}-gallery`}
            onPress={() => pick('gallery')}
          />
        </ButtonPair>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 10 },
  preview: {
    aspectRatio: 4 / 3,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: AppColors.ink,
  },
});
