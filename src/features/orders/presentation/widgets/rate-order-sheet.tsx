/*
 * Lets the customer rate an order in a sheet and tells the caller whether the rating was sent.
 * RateOrderSheet.show mounts the view with a close callback, and the boolean handed to that
 * callback becomes the result of its promise. Inside the view one star count drives the filled
 * stars, the word below them, whether the reason field shows and what is sent. Saving sends the
 * rating, checks the order again when the call fails, and only then refreshes the order, catalog
 * and pending-rating reads and closes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAppFailure } from '@/core/errors/app-failure';
import { doneDespiteFailure } from '@/core/network/outcome';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { FilledButton, TextButton } from '@/shared/widgets/app-button';
import { AppImage } from '@/shared/widgets/app-image';
import { showAppSheet } from '@/shared/widgets/app-sheet';
import { AppSnack } from '@/shared/widgets/app-snack';
import { AppTextField } from '@/shared/widgets/app-text-field';
import { useKeyboardHeight } from '@/shared/widgets/use-keyboard-height';
import { useMounted } from '@/shared/widgets/use-mounted';

import { ordersRepositoryProvider } from '../../data/orders-repository';
import { type Order, type OrderItemLine } from '../../domain/order';
import { pendingRatingKeys } from '../providers/orders-keys';
import { readOrderAgain } from '../providers/orders-providers';
import { refreshOrdersAndCatalog } from '../providers/refresh-orders';

/**
 * The index is the star count: entry 0 is the prompt shown before a choice, entries 1 to 5 go with
 * the stars. The order must stay as it is, since starsWord looks the word up by position.
 */
const STAR_WORDS = ['اضغطي النجوم', 'ما عجبني', 'مو زين', 'ماشي', 'زين', 'ممتاز 😍'] as const;

/** The sheet's title: with a greeting when it opens on its own for an order just delivered. */
function sheetTitle(greeting: boolean): string {
  return greeting ? 'وصلچ طلبچ — شلون چان؟' : 'شلون چان طلبچ؟';
}

/** The word under the stars; 0 asks for a press. */
export function starsWord(stars: number): string {
  // A count with no entry, such as 6, gives undefined and falls back to the prompt, so the result
  // is always a word.
  return STAR_WORDS[stars] ?? STAR_WORDS[0];
}

/** The stars the customer gave before: the first line's that has some; 0 when none has. */
export function savedStars(order: Order): number {
  const line = order.items.find((item) => item.myStars !== null);
  // With lines holding null, 4 and 2 the result is 4. An order without lines, or with only null
  // stars, finds no line and gives 0, which the sheet treats as "not chosen yet".
  return line?.myStars ?? 0;
}

/** The lines that can be rated: those with a product id. */
export function ratedItems(order: Order): OrderItemLine[] {
  // The result may be empty. The sheet then shows a message in place of the stars and disables
  // sending.
  return order.items.filter((line) => line.productId !== '');
}

/** The note a rating sends: the reason only at 1 or 2 stars. */
export function ratingNote(stars: number, reason: string): string | null {
  // The reason stays in the sheet's state when the stars change, so it is filtered here: text
  // typed at 2 stars is sent as null once she moves to 4. At 2 stars with nothing typed the note
  // is an empty string, not null.
  return stars === 1 || stars === 2 ? reason : null;
}

export const NO_STARS = 'اختاري نجوم للطلب';
export const RATING_NOT_SAVED = 'ما انحفظ التقييم — تأكدي من الإنترنت';

/**
 * Pictures and titles come from the same lines in the same order. A line without a picture keeps a
 * blank tile, so the strip still has one tile for each line. The index is the key because two
 * lines may share a product or a title.
 */
function OrderStrip({ lines }: { lines: readonly OrderItemLine[] }) {
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {lines.map((line, index) =>
          line.imageUrl === '' ? (
            <View key={index} style={[styles.picture, styles.blank]} />
          ) : (
            <View key={index} style={styles.picture}>
              <AppImage source={line.imageUrl} width={56} height={56} />
            </View>
          ),
        )}
      </ScrollView>
      <AppText numberOfLines={2} style={styles.titles}>
        {lines.map((line) => line.title).join(' · ')}
      </AppText>
    </View>
  );
}

/**
 * Holds no state of its own: the parent's count decides what is filled, and a press only reports
 * the star's number. With a count of 3, stars 1 to 3 are filled and marked selected. Since a press
 * reports 1 to 5, a chosen rating can be changed but not taken back to 0.
 */
function Stars({ stars, onChange }: { stars: number; onChange: (n: number) => void }) {
  return (
    <View style={styles.stars} testID="rating-stars">
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityLabel={String(n)}
          accessibilityState={{ selected: n <= stars }}
          onPress={() => onChange(n)}
          style={styles.star}
          testID={`rating-star-${n}`}
        >
          <AppIcon
            name="star"
            size={40}
            filled={n <= stars}
            color={n <= stars ? AppColors.amber : AppColors.hint}
          />
        </Pressable>
      ))}
    </View>
  );
}

function RateOrderSheetView({
  order,
  greeting,
  close,
}: {
  order: Order;
  greeting: boolean;
  /**
   * Receives true after a saved rating and false from the "بعدين" button.
   */
  close: (sent: boolean) => void;
}) {
  const client = useQueryClient();
  // Read after each wait in save, because the sheet may be gone by the time an answer comes.
  const mounted = useMounted();
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only, so a later change of the order does not
  // overwrite the stars she has pressed.
  const [stars, setStars] = useState(() => savedStars(order));
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const items = ratedItems(order);
  // The same condition as in ratingNote: the field shows exactly when its text would be sent.
  // Change the two together.
  const wantsReason = stars === 1 || stars === 2;

  const save = async () => {
    // Checked before the saving state starts, so this exit has nothing to undo and no request is
    // made.
    if (stars === 0) {
      AppSnack.error(NO_STARS);
      return;
    }
    setSaving(true);
    try {
      await ordersRepositoryProvider().rateOrder(order.id, ratingNote(stars, reason), stars);
    } catch (error) {
      // Without an answer her orders are read again: a rating the service holds is saved.
      const saved = await doneDespiteFailure(error, async () => {
        const again = await readOrderAgain(client, order.id);
        // Sent 4 and read 4 means the rating is held; reading 0 or another count does not, nor
        // does an order that could not be found again.
        return again !== undefined && savedStars(again) === stars;
      });
      // When the second read confirms the rating, the code carries on below exactly as after a
      // normal answer.
      if (!saved) {
        // Any other failure ends the saving state with a message.
        if (!mounted.current) return;
        setSaving(false);
        AppSnack.error(isAppFailure(error) ? error.message : RATING_NOT_SAVED);
        return;
      }
    }
    // Runs before the mounted check, so the lists are refreshed even when the sheet was dismissed
    // during the save.
    refreshOrdersAndCatalog(client);
    // By default only queries in use are fetched again; 'all' includes those nothing on screen is
    // observing. The result is not waited for, so the sheet closes without delay.
    void client.invalidateQueries({ queryKey: pendingRatingKeys.root, refetchType: 'all' });
    if (mounted.current) close(true);
  };

  // With a keyboard of 300 and a bottom inset of 34 the padding is 12 + 266 = 278; with the
  // keyboard down the difference is negative, so it stays 12.
  return (
    <View
      // The sheet's frame keeps the bottom inset below it: with the keyboard up, the space is
      // the larger of the two, not both.
      style={[styles.sheet, { paddingBottom: 12 + Math.max(keyboard - insets.bottom, 0) }]}
      testID="rate-sheet"
    >
      <View style={styles.grip} />
      <AppText style={styles.title}>{sheetTitle(greeting)}</AppText>
      <AppText style={styles.subtitle}>تقييمچ يساعد غيرچ يختار — ويوصل صاحبة المطبخ.</AppText>
      {items.length > 0 ? (
        <>
          <OrderStrip lines={items} />
          <Stars stars={stars} onChange={setStars} />
          <AppText
            style={[styles.word, { color: stars === 0 ? AppColors.hint : AppColors.secondary }]}
            testID="rating-word"
          >
            {starsWord(stars)}
          </AppText>
        </>
      ) : (
        <AppText style={styles.old}>هذا الطلب قديم وما نگدر نقيّم أكلاته.</AppText>
      )}
      {wantsReason ? (
        <View style={styles.reason}>
          <AppText style={styles.reasonLabel}>شنو ما عجبچ؟ (اختياري)</AppText>
          <AppTextField
            value={reason}
            onChangeText={setReason}
            hint="الأكل چان بارد، الكمية قليلة، تأخّر…"
            lines={2}
            maxLines={3}
            keyboard="multiline"
            maxLength={300}
            testID="rating-reason"
          />
          <AppText style={styles.reasonHint}>
            سببچ يوصل الإدارة وصاحبة المطبخ — بلا اسمچ للزباين.
          </AppText>
        </View>
      ) : null}
      <View style={styles.send}>
        <FilledButton
          label="أرسلي التقييم"
          icon="star"
          busy={saving}
          busyLabel="دنحفظ…"
          disabled={items.length === 0}
          onPress={() => void save()}
          testID="rating-send"
        />
      </View>
      {greeting ? (
        <TextButton
          label="بعدين"
          disabled={saving}
          onPress={() => close(false)}
          color={AppColors.muted}
          testID="rating-later"
        />
      ) : null}
    </View>
  );
}

export const RateOrderSheet = {
  /** Opens the rating sheet; true once a rating was sent, false for "بعدين" or a dismissal. */
  async show(order: Order, { greeting = false }: { greeting?: boolean } = {}): Promise<boolean> {
    // Starts as false so that a dismissal, which never reaches the callback below, counts as not
    // sent.
    let sent = false;
    await showAppSheet(sheetTitle(greeting), (close) => (
      <RateOrderSheetView
        order={order}
        greeting={greeting}
        close={(result) => {
          // The result is stored before the sheet is closed, because it is read as soon as the
          // wait on the sheet ends.
          sent = result;
          close();
        }}
      />
    ));
    return sent;
  },
};

/**
 * The strip's height, the tile's size and the 56 passed to AppImage belong together; a change to
 * one needs the others. Each star has a press area of at least 52 around its 40 icon, so the row
 * needs 5 × 52 = 260 of width.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 18, paddingTop: 10, gap: 10 },
  grip: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.sheetHandle,
  },
  title: {
    fontSize: 18,
    fontWeight: '800',
    lineHeight: 29,
    textAlign: 'center',
    color: AppColors.ink,
  },
  subtitle: { fontSize: 12, lineHeight: 19, textAlign: 'center', color: AppColors.muted },
  strip: { height: 56, flexGrow: 0, alignSelf: 'center' },
  stripContent: { gap: 8 },
  picture: { width: 56, height: 56, borderRadius: 14, overflow: 'hidden' },
  blank: { backgroundColor: AppColors.primaryContainer },
  titles: {
    marginTop: 6,
    fontSize: 12,
    lineHeight: 19,
    textAlign: 'center',
    color: AppColors.muted,
  },
  stars: { flexDirection: 'row', justifyContent: 'space-evenly' },
  star: { minWidth: 52, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  word: { fontSize: 14, fontWeight: '800', lineHeight: 23, textAlign: 'center' },
  old: { fontSize: 13, lineHeight: 21, textAlign: 'center', color: AppColors.hint },
  reason: { gap: 6 },
  reasonLabel: { fontSize: 12.5, fontWeight: '700', lineHeight: 20, color: AppColors.ink },
  reasonHint: { fontSize: 11, lineHeight: 18, color: AppColors.muted },
  send: { marginTop: 4 },
});
