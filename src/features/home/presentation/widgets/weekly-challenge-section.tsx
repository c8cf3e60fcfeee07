/*
 * Shows the weekly challenge as a picture card with its title, countdown, description,
 * participants and prize. The section reads the query, converts the result to an async value and
 * hands it to AsyncSection, together with a callback that builds the banner from the loaded
 * challenge. The banner and the button inside it share one handler, so both lead to the challenges
 * page.
 */
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { toAsyncValue } from '@/core/utils/async-value';
import { Formatters } from '@/core/utils/formatters';
import { AppImage } from '@/shared/widgets/app-image';
import { AsyncSection } from '@/shared/widgets/async-section';
import { Countdown, countdownText } from '@/shared/widgets/countdown';

import { WeeklyChallenge } from '../../domain';
import { weeklyChallengeProvider } from '../providers/home-providers';
import { MIN_TOUCH_TARGET, TouchArea, touchSlop } from '@/core/theme/touch-target';

/** The banner of the current weekly challenge with its countdown. */
export function WeeklyChallengeSection() {
  const challenge = toAsyncValue(useQuery(weeklyChallengeProvider));
  // The side margins belong to the frame outside AsyncSection, so whatever it draws while loading
  // or after a failure lines up with the finished banner.
  return (
    <View style={styles.frame}>
      <AsyncSection
        value={challenge}
        height={170}
        testID="home-challenge"
        content={(value) => <ChallengeBanner challenge={value} />}
      />
    </View>
  );
}

/**
 * The children are painted in order: picture, gradient, then body. The first two fill the banner
 * absolutely and take no room in the layout, so the body is placed as if it were alone; a gradient
 * moved after it would cover the text. The facts line joins participants and prize with a middle
 * dot, so 2 participants and the prize "جائزة 50 ألف" read "مشاركتين · جائزة 50 ألف".
 */
function ChallengeBanner({ challenge }: { challenge: WeeklyChallenge }) {
  // Chosen when the banner is built; a challenge that ends while shown keeps its label.
  const ended = WeeklyChallenge.hasEnded(challenge);
  // Used by two nested Pressables; the inner one takes the touches that land on it, so a press on
  // the button pushes the path once.
  const open = () => push(AppPaths.challenges);
  return (
    <Pressable
      testID="challenge-banner"
      accessibilityRole="button"
      onPress={open}
      style={styles.banner}
    >
      <AppImage source={challenge.imageUrl} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={[AppColors.secondary95, AppColors.nearBlack60]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.body}>
        <View style={styles.topRow}>
          <AppText numberOfLines={1} style={styles.title}>
            {challenge.title}
          </AppText>
          <Countdown
            target={challenge.endsAt}
            content={(left) => (
              <View style={styles.countdown}>
                <AppText style={styles.countdownText} testID="challenge-countdown">
                  {countdownText(left)}
                </AppText>
              </View>
            )}
          />
        </View>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
          {challenge.description}
        </AppText>
        <View style={styles.bottomRow}>
          <Pressable
            testID="challenge-action"
            hitSlop={touchSlop(MIN_TOUCH_TARGET, 30)}
            accessibilityRole="button"
            onPress={open}
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <TouchArea />
            <AppText style={styles.buttonLabel}>
              {ended ? 'شوفي المشاركات' : 'شاركي بالتحدي'}
            </AppText>
          </Pressable>
          <AppText numberOfLines={1} style={styles.facts}>
            {`${Formatters.participants(challenge.participants)} · ${challenge.prize}`}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The button is 20 of label line plus 5 of padding above and below, 30 in all, which is the height
 * passed to touchSlop in the banner; change them together. The banner's hidden overflow clips the
 * picture and the gradient to its rounded corners, as neither has a radius of its own.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 16 },
  banner: { flex: 1, borderRadius: 24, overflow: 'hidden', backgroundColor: AppColors.secondary },
  body: { flex: 1, padding: 16, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: AppColors.white, fontSize: 19, lineHeight: 30, fontWeight: '700' },
  countdown: {
    borderRadius: 999,
    paddingHorizontal: 10,
    backgroundColor: AppColors.white22,
  },
  countdownText: { color: AppColors.white, fontSize: 11.5, lineHeight: 22, fontWeight: '700' },
  description: { color: AppColors.white92, fontSize: 11.5, lineHeight: 19 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: {
    borderRadius: 999,
    backgroundColor: AppColors.surface,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: AppColors.secondary, fontSize: 12, lineHeight: 20, fontWeight: '700' },
  facts: { flex: 1, color: AppColors.white, fontSize: 11, lineHeight: 18, fontWeight: '600' },
});
