import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import { FilledButton, OutlinedButton } from '@/shared/widgets/app-button';
import { AppImage, type AppImageSource, DeviceImageFile } from '@/shared/widgets/app-image';
import { AppSnack } from '@/shared/widgets/app-snack';

import {
  imagePickSettings,
  isPickedAddress,
  type MediaSource,
  mediaPickerProvider,
} from '../../data/media-picker';
import { askImageSource } from './image-source-sheet';

/** What a pick needs of the calling screen: whether it is still shown. */
export type PickContext = { isMounted?: () => boolean };

const shown = (context: PickContext) => context.isMounted?.() ?? true;

/** The text of a failure for the pickers' messages. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Picks one picture from `source`, scaled to the pick settings. The local address, or null when
 * she cancelled, the screen has gone, or the pick failed (with its message while the screen is
 * shown).
 */
export async function pickImageFrom(
  context: PickContext,
  source: MediaSource,
  highQuality = false,
): Promise<string | null> {
  try {
    const uri = await mediaPickerProvider().pickImage(source, imagePickSettings(highQuality));
    if (uri === null || !shown(context)) return null;
    return uri;
  } catch (error) {
    if (shown(context)) AppSnack.error(`تعذّر فتح الصور (${failureText(error)})`);
    return null;
  }
}

/** Asks for the source in a sheet, then picks one picture from it (as `pickImageFrom`). */
export async function pickImagePath(
  context: PickContext,
  { highQuality = false }: { highQuality?: boolean } = {},
): Promise<string | null> {
  const source = await askImageSource();
  if (source === null || !shown(context)) return null;
  return pickImageFrom(context, source, highQuality);
}

/**
 * How a form's picture path is shown: a web address or an app picture as text; an address that
 * the app's picker gave as a device file. Any other text stays text, which the picture refuses.
 */
export function imageFieldSource(path: string): AppImageSource {
  return isPickedAddress(path) ? new DeviceImageFile(path) : path;
}

/** Two buttons side by side, of equal width. */
export function ButtonPair({ children }: { children: ReactNode }) {
  return (
    <View style={styles.buttons}>
      {Children.map(children, (child) => (
        <View style={styles.half}>{child}</View>
      ))}
    </View>
  );
}

export type ImageFieldProps = {
  path: string | null | undefined;
  onPicked: (path: string) => void;
  label: string;
  highQuality?: boolean;
  /** The calling screen (for the picks' mounted checks). */
  context: PickContext;
  /** True while the form is being sent: no new picture is taken. */
  disabled?: boolean;
  testID?: string;
};

const EMPTY_TITLE = 'اضغطي هنا وضيفي صورة';
const EMPTY_HINT = 'كاميرا أو من المعرض';
const SWAP = 'بدّلي الصورة';

/** A picture with its preview, filled from the camera or the gallery. */
export function ImageField({
  path,
  onPicked,
  label,
  highQuality = false,
  context,
  disabled = false,
  testID = 'image-field',
}: ImageFieldProps) {
  const take = (pick: Promise<string | null>) =>
    void pick.then((picked) => {
      if (picked !== null) onPicked(picked);
    });
  return (
    <View style={styles.field} testID={testID}>
      <SectionHeading title={label} />
      <Pressable
        testID={`${testID}-area`}
        accessibilityRole="button"
        // The field's name, then every word the area shows, in the order shown.
        accessibilityLabel={path ? `${label}، ${SWAP}` : `${label}، ${EMPTY_TITLE}، ${EMPTY_HINT}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => take(pickImagePath(context, { highQuality }))}
        style={styles.area}
      >
        {path ? (
          <>
            <AppImage source={imageFieldSource(path)} testID={`${testID}-picture`} />
            <View style={styles.swapChip} testID={`${testID}-swap`}>
              <AppIcon name="swap_horiz" size={15} color={AppColors.white} />
              <AppText style={styles.swapText}>{SWAP}</AppText>
            </View>
          </>
        ) : (
          <View style={styles.empty}>
            <AppIcon name="add_a_photo" size={36} color={AppColors.primary} />
            <AppText style={styles.emptyTitle}>{EMPTY_TITLE}</AppText>
            <AppText style={styles.emptyText}>{EMPTY_HINT}</AppText>
          </View>
        )}
      </Pressable>
      <ButtonPair>
        <FilledButton
          label="كاميرا"
          icon="photo_camera"
          testID={`${testID}-camera`}
          disabled={disabled}
          onPress={() => take(pickImageFrom(context, 'camera', highQuality))}
        />
        <OutlinedButton
          label="من المعرض"
          icon="photo_library"
          testID={`${testID}-gallery`}
          disabled={disabled}
          onPress={() => take(pickImageFrom(context, 'gallery', highQuality))}
        />
      </ButtonPair>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 10 },
  area: {
    aspectRatio: 4 / 3,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  emptyTitle: { fontSize: 14.5, fontWeight: '700', lineHeight: 24, color: AppColors.onSurface },
  emptyText: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
  swapChip: {
    position: 'absolute',
    bottom: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppColors.ink60,
  },
  swapText: { fontSize: 11.5, fontWeight: '700', lineHeight: 18, color: AppColors.white },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
