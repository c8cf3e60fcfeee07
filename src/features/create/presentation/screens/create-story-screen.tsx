/*
 * Lets her choose one picture for a story, warns when it is narrow, and publishes it by its local
 * address. A pick stores the address at once and starts measuring the width in the background; the
 * result feeds the warning and never blocks publishing. A ref remembers the latest pick, so a slow
 * measurement of an earlier picture can't set the width of a newer one. The route puts the form
 * behind the sign-in gate.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { SignInGate } from '@/features/auth/presentation/widgets/sign-in-gate';
import { DetailCard } from '@/features/dish/presentation/widgets/detail-bits';
import { AppSnack } from '@/shared/widgets/app-snack';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useKeptState } from '@/shared/widgets/kept-drafts';
import { useViewContext } from '@/shared/widgets/sign-in-gate';

import { mediaPickerProvider } from '../../data/media-picker';
import { ImageField } from '../widgets/image-field';
import { PublishButton } from '../widgets/publish-button';
import { narrowPictureWarning, publishStory, usePublishBusy } from './publishing';

/** The form of a story: one picture, picked in high quality, with a warning when it is narrow. */
export function CreateStoryScreen() {
  const context = useViewContext();
  // Kept by the sign-in gate while her session ends and she signs in again.
  const [picture, setPicture] = useKeptState<string | null>('story-picture', null);
  // Null covers both a width still being measured and one that couldn't be read; neither shows a
  // warning. It is kept with the picture so the warning can return with the form.
  const [width, setWidth] = useKeptState<number | null>('story-width', null);
  // The promise callback needs the latest choice, and `picture` there would be the value from the
  // render that started the measurement; a ref avoids that.
  const current = useRef<string | null>(null);
  const [busy, run] = usePublishBusy();
  const padding = useBottomInsetPadding({ padding: 16 });
  // A context without `isMounted` counts as shown. Measuring and publishing share this check.
  const shown = () => context.isMounted?.() ?? true;

  const measure = (path: string) => {
    // Set before measuring starts, so any earlier measurement is outdated from here on. Say
    // picture A is picked, then B: when A's 999 arrives, the ref holds B and the value is dropped.
    current.current = path;
    setPicture(path);
    // Clears the previous picture's width, or its warning would stay beside the new picture until
    // the measurement ends.
    setWidth(null);
    mediaPickerProvider()
      .imageWidth(path)
      .then((measured) => {
        // Only the width of the picture still chosen counts.
        if (shown() && current.current === path) setWidth(measured);
      })
      .catch(() => {
        // An unreadable picture gives no warning; publishing stays allowed.
      });
  };

  const save = () => {
    // The picture is the sole requirement, and this check also narrows it to a string for
    // `publishStory`.
    if (picture === null) {
      AppSnack.error('اختاري صورة للستوري');
      return;
    }
    run(() => publishStory({ client: context.client, isMounted: shown }, picture));
  };

  // Derived on each render from the width: 999 gives a warning, 1000 gives null, and so does a
  // null width.
  const warning = narrowPictureWarning(width);
  return (
    <View style={styles.page} testID="create-story-screen">
      <PageTopBar title="ستوري" />
      <ScrollView contentContainerStyle={[styles.content, padding]}>
        <ImageField
          path={picture}
          onPicked={measure}
          label="صورة الستوري"
          highQuality
          context={context}
          testID="story-picture"
        />
        {warning !== null ? (
          <DetailCard testID="story-narrow-warning">
            <View style={styles.note}>
              <AppIcon name="warning" size={22} color={AppColors.error} />
              <AppText style={styles.noteText}>{warning}</AppText>
            </View>
          </DetailCard>
        ) : null}
        <DetailCard>
          <View style={styles.note}>
            <AppIcon name="info" size={22} color={AppColors.primary} />
            <AppText style={styles.noteText}>
              الستوري تظهر بشريط المطابخ فوق، وتنطفي حلقتها أول ما تنشاهد.
            </AppText>
          </View>
        </DetailCard>
        <PublishButton label="انشري الستوري" busy={busy} onPress={save} testID="story-publish" />
      </ScrollView>
    </View>
  );
}

/** "/create/story": the form behind the sign-in gate. */
export function CreateStoryRoute() {
  return (
    <SignInGate title="ستوري" reason="نشر الستوري يحتاج حساباً">
      <CreateStoryScreen />
    </SignInGate>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { gap: 18 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  noteText: { flex: 1, fontSize: 13, lineHeight: 24, color: AppColors.onSurface },
});
