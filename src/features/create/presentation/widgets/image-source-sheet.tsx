/*
 * Asks in a bottom sheet whether a picture should come from the camera or the gallery, and gives
 * the answer as a promise. The sheet itself reports only that it has closed, so a tapped row
 * leaves its source in a local variable that is read after the closing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { showAppSheet } from '@/shared/widgets/app-sheet';

import { type MediaSource } from '../../data/media-picker';

/**
 * Shown in this order. `source` is at once the answer, the React key and the end of the test id,
 * as in `image-source-camera`, so each row needs a different one.
 */
const rows: readonly { source: MediaSource; icon: IconName; title: string; text: string }[] = [
  { source: 'camera', icon: 'photo_camera', title: 'التقطي صورة', text: 'تفتح الكاميرا' },
  { source: 'gallery', icon: 'photo_library', title: 'من المعرض', text: 'اختاري صورة موجودة' },
];

/** Asks where the picture comes from; null when the sheet is dismissed without a choice. */
export async function askImageSource(): Promise<MediaSource | null> {
  // Stays null unless a row is pressed, which is how a dismissed sheet is told from a choice.
  let chosen: MediaSource | null = null;
  // Waits until the sheet has closed, by a row or by dismissal; the variable must not be read
  // before that.
  await showAppSheet('كاميرا أو من المعرض', (close) => (
    <View style={styles.sheet} testID="image-source-sheet">
      <View style={styles.handle} />
      {rows.map((row) => (
        <Pressable
          key={row.source}
          testID={`image-source-${row.source}`}
          accessibilityRole="button"
          onPress={() => {
            // Set before `close()`, because closing lets the waiting function go on and return
            // this value.
            chosen = row.source;
            close();
          }}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <View style={styles.iconBox}>
            <AppIcon name={row.icon} size={22} color={AppColors.primary} />
          </View>
          <View style={styles.texts}>
            <AppText style={styles.title}>{row.title}</AppText>
            <AppText style={styles.text}>{row.text}</AppText>
          </View>
          <AppIcon name="chevron_right" size={20} color={AppColors.muted} directional />
        </Pressable>
      ))}
    </View>
  ));
  // A caller such as `pickImagePath` stops on null without opening the picker or showing a
  // message.
  return chosen;
}

/**
 * `texts` fills the width between the icon box and the chevron, so the chevrons of both rows line
 * up.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 16, gap: 6 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.outline,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 14,
  },
  pressed: { backgroundColor: AppColors.splash },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', lineHeight: 24, color: AppColors.onSurface },
  text: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
});
