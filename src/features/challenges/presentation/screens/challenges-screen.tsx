/*
 * Draws the weekly challenge page and lets the user withdraw her entry from it. The challenge is
 * read first; once it is there, its id selects two further reads, one for the entries and one for
 * the user's own entry. Periodic ticks, the pull gesture and a withdrawal do not hand new data to
 * the components: they mark cached reads stale, and the hooks draw the page again when answers
 * arrive. Taking part happens elsewhere, as the button only opens the dish form with the
 * challenge's id.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { userMessageOf } from '@/core/errors/app-failure';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { type AsyncValue, useAsyncValue, whenAsync } from '@/core/utils/async-value';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { Formatters } from '@/core/utils/formatters';
import {
  DetailCard,
  MetaChip,
  MetaTone,
  SectionHeading,
} from '@/features/dish/presentation/widgets/detail-bits';
import { type CookingPost, WeeklyChallenge } from '@/features/home/domain';
import { weeklyChallengeProvider } from '@/features/home/presentation/providers/home-providers';
import { FilledButton } from '@/shared/widgets/app-button';
import { AppImage } from '@/shared/widgets/app-image';
import { AppSnack } from '@/shared/widgets/app-snack';
import { Countdown, countdownText } from '@/shared/widgets/countdown';
import { EmptyState } from '@/shared/widgets/empty-state';
import { LiveSync } from '@/shared/widgets/live-sync';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useMounted } from '@/shared/widgets/use-mounted';

import { countdownUnits } from '../../domain/challenge-countdown';
import {
  challengeEntriesProvider,
  myChallengeEntryProvider,
  refreshChallenge,
  withdrawFromChallenge,
} from '../providers/challenge-providers';
import { MIN_TOUCH_TARGET, TouchArea, touchSlop } from '@/core/theme/touch-target';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';

/**
 * Milliseconds between two ticks. Ticks join a read still on its way, so one that takes 50 seconds
 * is left running by the ticks at 20 and 40 seconds; restarting it each time would keep it from
 * ever reaching its time-out.
 */
export const CHALLENGE_SYNC_INTERVAL_MS = 20_000;

/** How to take part, in order; the quotation marks belong to the texts. */
export const CHALLENGE_STEPS = [
  'اطبخي الطبخة وصوّريها بضوء طبيعي.',
  'انشريها من زر "شاركي بالتحدي" اللي تحت — مو من "طبختنا اليوم".',
  'أول ما تنشرين تصعد لـ"ترند طبكورة" ومركزچ حسب الإعجابات.',
  'شاركي طبختچ ويا صديقاتچ حتى يكبسون قلب ويرفعون مركزچ.',
] as const;

/**
 * Used only when the failure carries no message for the user; a message sent by the service is
 * shown in its place.
 */
export const WITHDRAW_FAILED = 'ما انسحبت مشاركتچ — تأكدي من الإنترنت وجرّبي مرة ثانية';

/** The weekly challenge page: its countdown, how to take part, the own entry and the entries. */
export function ChallengesScreen() {
  // A failed read stays shown while the ticks try again, until one gets an answer.
  const challenge = useAsyncValue(weeklyChallengeProvider, { keepFailure: true });
  // LiveSync wraps all three views, not just the loaded one. The failure view has neither a button
  // nor the pull gesture, which belongs to the body, so the ticks are what bring the page back
  // after a failed first read.
  return (
    <View style={styles.page} testID="challenges-screen">
      <PageTopBar title="تحدي الأسبوع" />
      <LiveSync
        tick={(c) => refreshChallenge(c, { join: true })}
        interval={CHALLENGE_SYNC_INTERVAL_MS}
      >
        {whenAsync(challenge, {
          // Seen before the first answer only. After a failure `keepFailure` holds the failure
          // view instead, so the page does not flicker between the two at every tick.
          loading: () => (
            <View style={styles.centre}>
              <ActivityIndicator color={AppColors.primary} testID="challenge-loading" />
            </View>
          ),
          error: () => (
            <EmptyState
              icon="trophy"
              title="تعذّر تحميل التحدي"
              subtitle="جرّبي مرة ثانية"
              testID="challenge-failed"
            />
          ),
          // The body has no key, so it stays mounted when a refresh brings another challenge; its
          // two reads then follow the new id, because the id is part of their query keys.
          data: (value) => <ChallengeBody challenge={value} />,
        })}
      </LiveSync>
    </View>
  );
}

/**
 * Lays out a loaded challenge. Two values decide what appears: `ended` swaps the countdown, steps,
 * prize card and join button for a closing note, and `ownEntry` sets the join button's wording and
 * whether the own card is drawn. The own card and the entries do not depend on `ended`, so both
 * remain after the end.
 */
function ChallengeBody({ challenge }: { challenge: WeeklyChallenge }) {
  const client = useQueryClient();
  const padding = useBottomInsetPadding({
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 20,
  });
  // Handed on whole, with its loading and failure states, so that a slow or failed list takes up
  // only its own section. The own entry below is reduced to a value or null instead: still
  // loading, failed with nothing known before, and not taking part all look the same, and the
  // button then offers to take part.
  const entries = useAsyncValue(challengeEntriesProvider(challenge.id));
  // The current or last value: a failed reload keeps the entry known before.
  const ownEntry = useAsyncValue(myChallengeEntryProvider(challenge.id)).value ?? null;
  // Decided when the body is built (the countdown empties by itself at the end).
  const ended = WeeklyChallenge.hasEnded(challenge);
  // The pull gesture refreshes without `join`, so unlike a tick it cancels reads on their way and
  // starts them over. The countdown is used twice: the card is left out once the challenge has
  // ended, while the chip is always drawn and switches its icon and tone when `left` reaches 0. If
  // that happens while the page is open, the card and the chip change by themselves, but the steps
  // and the join button follow only when the body is next rendered. Steps are keyed by their text,
  // so no two may be the same.
  return (
    <ScrollView
      testID="challenge-body"
      contentContainerStyle={padding}
      refreshControl={
        <PullToRefresh
          // Nothing is awaited: the indicator closes at once.
          refreshing={false}
          onRefresh={() => refreshChallenge(client)}
        />
      }
    >
      <View style={styles.hero} testID="challenge-hero">
        <AppImage source={challenge.imageUrl} main style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={['transparent', AppColors.brown92]}
          locations={[0.35, 1]}
          style={StyleSheet.absoluteFill}
        />
        <AppText style={styles.heroText}>{challenge.description}</AppText>
      </View>
      <View style={styles.gap12} />
      {ended ? null : (
        <Countdown
          target={challenge.endsAt}
          content={(left) => <CountdownCard remainingMs={left} />}
        />
      )}
      <View style={styles.chips}>
        <MetaChip icon="trophy" label={challenge.prize} tone={MetaTone.gold} />
        <MetaChip
          icon="groups"
          label={Formatters.participants(challenge.participants)}
          tone={MetaTone.green}
        />
        <Countdown
          target={challenge.endsAt}
          content={(left) => (
            <MetaChip
              icon={left > 0 ? 'timer' : 'timer_off'}
              label={countdownText(left)}
              tone={left > 0 ? MetaTone.orange : MetaTone.gold}
              testID="challenge-time-chip"
            />
          )}
        />
      </View>
      <View style={styles.gap16} />
      {ended ? (
        <DetailCard testID="challenge-ended-note">
          <View style={styles.row}>
            <AppIcon name="event_busy" size={20} color={AppColors.primary} />
            <AppText style={styles.note}>
              التحدي انتهى والمشاركات مغلوقة — شوفي المشاركات تحت، وانتظري تحدي الأسبوع الجاي.
            </AppText>
          </View>
        </DetailCard>
      ) : (
        <>
          <SectionHeading title="شلون تشاركين؟" />
          <View style={styles.gap8} />
          <DetailCard testID="challenge-steps">
            {CHALLENGE_STEPS.map((text, index) => (
              <View key={text}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.row}>
                  <View style={styles.stepNumber}>
                    <AppText style={styles.stepNumberText}>{index + 1}</AppText>
                  </View>
                  <AppText style={styles.stepText}>{text}</AppText>
                </View>
              </View>
            ))}
          </DetailCard>
          <View style={styles.gap16} />
          <SectionHeading title="الجائزة" />
          <View style={styles.gap8} />
          <DetailCard testID="challenge-prize">
            <View style={styles.row}>
              <View style={styles.prizeCircle}>
                <AppIcon name="trophy" size={22} color={AppColors.amber} filled />
              </View>
              <View style={styles.fill}>
                <AppText style={styles.prize}>{challenge.prize}</AppText>
                <AppText style={styles.muted}>توصل للفايزة أول أسبوع بعد انتهاء التحدي</AppText>
              </View>
            </View>
          </DetailCard>
          <View style={styles.gap16} />
          <FilledButton
            testID="challenge-join"
            icon={ownEntry ? 'swap_horiz' : 'add_a_photo'}
            label={ownEntry ? 'بدّلي مشاركتچ' : 'شاركي بالتحدي'}
            onPress={() => push(AppPaths.createDish(challenge.id))}
          />
        </>
      )}
      {ownEntry ? (
        <OwnEntryCard client={client} challengeId={challenge.id} entry={ownEntry} />
      ) : null}
      <View style={styles.gap20} />
      <SectionHeading title="المشاركات" />
      <View style={styles.gap8} />
      <EntriesList entries={entries} />
    </ScrollView>
  );
}

/** The four units, left to right, or nothing once the time is up. */
function CountdownCard({ remainingMs }: { remainingMs: number }) {
  const units = countdownUnits(remainingMs);
  // The frame goes together with the card. Hiding only the card would leave the frame's bottom
  // margin of 12 as a gap above the chips.
  if (!units) return null;
  // Each unit after the first brings the colon in front of it, so four units get three colons. The
  // row is fixed left to right, which keeps the units in this order on a right-to-left page.
  return (
    <View style={styles.countdownFrame}>
      <DetailCard testID="challenge-countdown-card">
        <AppText style={styles.countdownTitle}>يخلص التحدي بعد</AppText>
        <View style={styles.gap8} />
        <View style={styles.units}>
          {units.map((unit, index) => (
            <View key={unit.key} style={styles.unitSlot}>
              {index > 0 ? <AppText style={styles.colon}>:</AppText> : null}
              <View style={styles.unit}>
                <View style={styles.unitBox}>
                  <AppText style={styles.unitValue} testID={`challenge-unit-${unit.key}`}>
                    {unit.value}
                  </AppText>
                </View>
                <AppText style={styles.unitName}>{unit.name}</AppText>
              </View>
            </View>
          ))}
        </View>
      </DetailCard>
    </View>
  );
}

/**
 * Withdraws the own entry: no confirmation and no busy state, so two quick presses send two
 * requests. A failure shows its message and leaves everything as it is.
 */
export async function withdrawEntry(
  client: QueryClient,
  challengeId: string,
  isShown: () => boolean,
): Promise<void> {
  // Nothing thrown may leave this function: the press handler drops the promise with `void`, so a
  // rejection would go unhandled.
  try {
    // Resolves once the withdrawal is known to be done, not once the page is up to date. The reads
    // it sets off are still running, so the message can appear while the card is still there.
    await withdrawFromChallenge(client, challengeId);
    // Asked after the wait, not before it, because the user may have left in the meantime. That
    // silences only the message; the withdrawal and the refreshed reads take effect all the same.
    if (isShown()) AppSnack.success('انسحبت مشاركتچ من التحدي');
  } catch (error) {
    if (isShown()) AppSnack.error(userMessageOf(error, WITHDRAW_FAILED));
  }
}

/**
 * Shows the own entry with the button that withdraws it. The card does not hide itself after a
 * success: it leaves when the own entry is read again and comes back as null, which makes the body
 * stop drawing it. After a failure it therefore simply stays.
 */
function OwnEntryCard({
  client,
  challengeId,
  entry,
}: {
  client: QueryClient;
  challengeId: string;
  entry: CookingPost;
}) {
  // A ref, read through a function at the moment the answer arrives. Passing `mounted.current`
  // itself would fix the value it had at the press, which is true.
  const mounted = useMounted();
  // The 28 given to `touchSlop` is the button's drawn height, from the styles below: a line height
  // of 20 plus a vertical padding of 4 above and 4 below. Change it together with those styles, or
  // the touch area no longer fits the target size.
  return (
    <View style={styles.ownFrame}>
      <DetailCard testID="challenge-own-entry">
        <View style={styles.row}>
          <AppImage source={entry.imageUrl} width={44} height={44} style={styles.ownPicture} />
          <View style={styles.fill}>
            <AppText style={styles.muted}>مشاركتچ</AppText>
            <AppText numberOfLines={1} style={styles.entryTitle}>
              {entry.title}
            </AppText>
          </View>
          <Pressable
            testID="challenge-withdraw"
            accessibilityRole="button"
            hitSlop={touchSlop(MIN_TOUCH_TARGET, 28)}
            onPress={() => void withdrawEntry(client, challengeId, () => mounted.current)}
            style={styles.withdraw}
          >
            <TouchArea />
            <AppText style={styles.withdrawText}>انسحبي</AppText>
          </Pressable>
        </View>
      </DetailCard>
    </View>
  );
}

/**
 * Draws the entries in the order they arrive, with no sorting or filtering, so the user's own
 * entry keeps its place among them. Each state has a card and testID of its own.
 */
function EntriesList({ entries }: { entries: AsyncValue<CookingPost[]> }) {
  return whenAsync(entries, {
    loading: () => (
      <DetailCard testID="challenge-entries-loading">
        <ActivityIndicator size="small" color={AppColors.primary} />
      </DetailCard>
    ),
    // Also reached when a list was on the page before: a failed reload replaces it with this card,
    // whereas the own entry keeps its last value. The next tick or a pull tries again.
    error: () => (
      <DetailCard testID="challenge-entries-failed">
        <AppText style={styles.muted}>تعذّر تحميل المشاركات</AppText>
      </DetailCard>
    ),
    // An empty list is a successful answer, and it gets its own testID, so `challenge-entries`
    // stands for at least one card. Entry ids must be unique, as they serve as React keys and as
    // part of the testIDs.
    data: (list) =>
      list.length === 0 ? (
        <DetailCard testID="challenge-entries-empty">
          <AppText style={styles.muted}>محد شارك بعد — كوني أول وحدة!</AppText>
        </DetailCard>
      ) : (
        <View style={styles.entries} testID="challenge-entries">
          {list.map((entry) => (
            <Pressable
              key={entry.id}
              testID={`challenge-entry-${entry.id}`}
              accessibilityRole="button"
              onPress={() => push(AppPaths.post(entry.id))}
            >
              <DetailCard>
                <View style={styles.row}>
                  <AppImage
                    source={entry.imageUrl}
                    width={52}
                    height={52}
                    style={styles.entryPicture}
                  />
                  <View style={styles.fill}>
                    <AppText numberOfLines={1} style={styles.entryTitle}>
                      {entry.title}
                    </AppText>
                    <AppText numberOfLines={1} style={styles.muted}>
                      {entry.kitchenName}
                    </AppText>
                  </View>
                  <AppIcon
                    name="chevron_right"
                    size={20}
                    color={AppColors.hint}
                    testID="challenge-entry-chevron"
                  />
                </View>
              </DetailCard>
            </Pressable>
          ))}
        </View>
      ),
  });
}

/**
 * Several values depend on each other. The colon's line height of 44 equals the height of
 * `unitBox`, which centres it on the number and not on the name below. The circles have a radius
 * of half their width, 22 to 11 and 42 to 21. The hero hides its overflow so that the picture and
 * gradient filling it are cut to the rounded corners. `fill` takes the width left in a row, so a
 * long title is shortened instead of pushing the icon or button out. Line heights written as
 * products follow the font size: 12.5 * 1.6 is 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hero: {
    aspectRatio: 1.6,
    borderRadius: 24,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: AppColors.primaryContainer,
  },
  heroText: {
    margin: 12,
    color: AppColors.white,
    fontWeight: '700',
    fontSize: 13.5,
    lineHeight: 13.5 * 1.6,
  },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  countdownFrame: { marginBottom: 12 },
  countdownTitle: {
    fontSize: 12.5,
    fontWeight: '700',
    lineHeight: 12.5 * 1.6,
    color: AppColors.ink,
  },
  // Numbers read left to right whatever the page's direction.
  units: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center' },
  unitSlot: { flexDirection: 'row', alignItems: 'flex-start' },
  colon: {
    marginHorizontal: 4,
    fontSize: 20,
    lineHeight: 44,
    fontWeight: '700',
    color: AppColors.hint,
  },
  unit: { alignItems: 'center' },
  unitBox: {
    width: 52,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unitValue: {
    fontSize: 20,
    lineHeight: 32,
    fontWeight: '800',
    color: AppColors.secondary,
    fontVariant: ['tabular-nums'],
  },
  unitName: {
    marginTop: 3,
    fontSize: 10.5,
    lineHeight: 16,
    color: AppColors.muted,
    fontWeight: '600',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  note: { flex: 1, fontSize: 12.5, lineHeight: 12.5 * 1.65, color: AppColors.ink },
  divider: { height: 1, backgroundColor: AppColors.outlineVariant, marginVertical: 10 },
  stepNumber: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { fontSize: 11, lineHeight: 18, fontWeight: '800', color: AppColors.secondary },
  stepText: { flex: 1, fontSize: 12.5, lineHeight: 12.5 * 1.65, color: AppColors.ink },
  prizeCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: AppColors.amberContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prize: { fontSize: 13.5, lineHeight: 13.5 * 1.6, fontWeight: '800', color: AppColors.ink },
  muted: { fontSize: 11.5, lineHeight: 11.5 * 1.6, color: AppColors.muted },
  ownFrame: { marginTop: 8 },
  ownPicture: { borderRadius: 10 },
  entryTitle: { fontSize: 13, lineHeight: 13 * 1.6, fontWeight: '700', color: AppColors.ink },
  withdraw: { paddingHorizontal: 8, paddingVertical: 4 },
  withdrawText: { fontSize: 12.5, lineHeight: 20, fontWeight: '800', color: AppColors.danger },
  entries: { gap: 8 },
  entryPicture: { borderRadius: 10 },
});
