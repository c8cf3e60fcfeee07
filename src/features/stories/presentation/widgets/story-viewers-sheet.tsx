/*
 * Shows who has seen one story, in a modal that slides up over a dimmed backdrop. The sheet draws
 * its frame and the header count from its props, while the list under the header reads the viewers
 * from a provider keyed by the story's id. Loading, failure and an empty list each get a
 * placeholder in the place of the rows. The kitchen callback travels down unchanged from the sheet
 * to the rows, and only a row whose viewer has a kitchen can call it.
 */
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAppFailure } from '@/core/errors/app-failure';
import { AppColumn } from '@/core/theme/app-column';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useAsyncValue, whenAsync } from '@/core/utils/async-value';
import { Formatters } from '@/core/utils/formatters';
import {
  type StoryViewer,
  storyViewersProvider,
} from '@/features/seller/presentation/providers/seller-providers';
import { UserAvatar } from '@/shared/widgets/user-avatar';

/**
 * Builds the content once and picks its wrapper by `kitchenId`, so rows with and without a kitchen
 * share one layout and one form of testID.
 */
function ViewerRow({
  viewer,
  onOpenKitchen,
}: {
  viewer: StoryViewer;
  onOpenKitchen: (kitchenId: string) => void;
}) {
  // As a const it stays narrowed to a string inside the `onPress` closure; the check on a property
  // of `viewer` would not carry over into it.
  const { kitchenId } = viewer;
  const content = (
    <>
      <UserAvatar name={viewer.name} imageUrl={viewer.avatarUrl} size={38} />
      <View style={styles.rowText}>
        <AppText style={styles.name} numberOfLines={1}>
          {viewer.name}
        </AppText>
        <AppText style={styles.time}>{Formatters.timeAgo(viewer.seenAt)}</AppText>
      </View>
      {kitchenId !== null ? (
        <AppIcon
          name="chevron_right"
          size={20}
          color={AppColors.muted}
          directional
          testID="story-viewer-chevron"
        />
      ) : null}
    </>
  );
  // With no kitchen to open, the row is not announced as a button. The chevron hangs on the same
  // null test, so the two must change together.
  if (kitchenId === null) {
    return (
      <View style={styles.row} testID={`story-viewer-${viewer.id}`}>
        {content}
      </View>
    );
  }
  // The press hands over the kitchen's id, not the viewer's, and does not call `onClose`: what
  // becomes of the sheet is up to the callback.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpenKitchen(kitchenId)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={`story-viewer-${viewer.id}`}
    >
      {content}
    </Pressable>
  );
}

function ViewersList({
  storyId,
  onOpenKitchen,
}: {
  storyId: string;
  onOpenKitchen: (kitchenId: string) => void;
}) {
  // The subscription sits here and not in the sheet, so the header stays up while the list loads
  // or fails.
  const value = useAsyncValue(storyViewersProvider(storyId));
  return whenAsync(value, {
    loading: () => (
      <View style={styles.message} testID="story-viewers-loading">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    ),
    // An app failure's message is shown as it is; any other error gets the fixed line, so raw
    // exception text does not reach the user.
    error: (error) => (
      <View style={styles.message}>
        <AppText style={styles.messageText} testID="story-viewers-failure">
          {isAppFailure(error) ? error.message : 'تعذّر تحميل المشاهدين'}
        </AppText>
      </View>
    ),
    // A separator goes above each row but the first: three viewers get two lines.
    data: (viewers) =>
      viewers.length === 0 ? (
        <View style={styles.message}>
          <AppText style={styles.messageText} testID="story-viewers-empty">
            ما شافها أحد بعد
          </AppText>
        </View>
      ) : (
        <ScrollView testID="story-viewers-list">
          {viewers.map((viewer, index) => (
            // The service may list one person twice or without an id: the place tells them apart.
            <View key={`${index}:${viewer.id}`}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <ViewerRow viewer={viewer} onOpenKitchen={onOpenKitchen} />
            </View>
          ))}
        </ScrollView>
      ),
  });
}

/**
 * Who saw an own story, in a bottom sheet: a handle, the count as it was when the sheet
 * opened, and the list. A viewer with a kitchen opens it; `onClose` runs however it closes.
 */
export function StoryViewersSheet({
  storyId,
  views,
  onClose,
  onOpenKitchen,
}: {
  storyId: string;
  /**
   * Comes from the caller and is not compared with the loaded list, so the count and the number of
   * rows may differ.
   */
  views: number;
  /**
   * Handed to the modal's close request, the column's outside press and the barrier. The parent
   * must stop rendering the sheet in answer, since `visible` is fixed to true.
   */
  onClose: () => void;
  onOpenKitchen: (kitchenId: string) => void;
}) {
  // Added to 8 under the list: an inset of 34 gives a padding of 42.
  const insets = useSafeAreaInsets();
  // The hook follows rotation and resizing. A window 800 high caps the sheet at 560; a short list
  // leaves it lower.
  const { height } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <AppColumn framed={false} onOutsidePress={onClose}>
        <View style={styles.overlay}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="إغلاق"
            onPress={onClose}
            testID="story-viewers-barrier"
          />
          <View
            style={[styles.sheet, { maxHeight: height * 0.7, paddingBottom: insets.bottom + 8 }]}
            testID="story-viewers-sheet"
          >
            <View style={styles.handle} />
            <View style={styles.header}>
              <AppIcon name="visibility" size={20} color={AppColors.primary} />
              <AppText style={styles.title}>منو شاف ستوريتچ</AppText>
              <AppText style={styles.count} testID="story-viewers-count">
                {Formatters.compactCount(views)}
              </AppText>
            </View>
            <ViewersList storyId={storyId} onOpenKitchen={onOpenKitchen} />
          </View>
        </View>
      </AppColumn>
    </Modal>
  );
}

/**
 * `overlay` holds the sheet to the bottom edge and lays it out right to left whatever the device's
 * language. `flex: 1` on `title` and `rowText` takes the spare width, which pushes the count and
 * the chevron to the far end.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: AppColors.black40,
    direction: 'rtl',
  },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 999,
    marginTop: 10,
    marginBottom: 6,
    backgroundColor: AppColors.viewersSheetHandle,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  title: { flex: 1, fontSize: 15, fontWeight: '800', lineHeight: 26 },
  count: { fontSize: 14, fontWeight: '700', lineHeight: 24, color: AppColors.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  rowText: { flex: 1 },
  name: { fontSize: 13.5, fontWeight: '700', lineHeight: 22 },
  time: { fontSize: 11, lineHeight: 18, color: AppColors.muted },
  separator: { height: 1, backgroundColor: AppColors.outline },
  pressed: { opacity: 0.7 },
  message: { alignItems: 'center', justifyContent: 'center', paddingVertical: 28 },
  messageText: { fontSize: 13, lineHeight: 22, color: AppColors.muted, textAlign: 'center' },
});
