/*
 * Renders a package summary from two inputs: the package given as a prop and the head count kept
 * in the shared people store. The count is compared with the package's minimum, and the outcome
 * recolours the minimum fact alone; price, notice and included items ignore it. Each optional part
 * has its own condition, so the "from" prefix, the variant chips, the play mark and the included
 * line appear independently of one another. The card keeps no state; a press passes the package's
 * id to navigation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { useTextScale } from '@/core/theme/text-scale';
import { Formatters } from '@/core/utils/formatters';
import { AppImage } from '@/shared/widgets/app-image';

import { OccasionPackage } from '../../domain/occasion-package';
import { occasionPeopleProvider } from '../providers/occasion-people';

import { belowMinimum, noticeFact } from './occasion-texts';

/**
 * The card of one occasion package: picture with price and title, the variants when there are
 * several, the minimum, notice and included facts; a tap opens its booking page.
 */
export function OccasionPackageCard({ occasion }: { occasion: OccasionPackage }) {
  // The selector hands back the bare number, the same count for every card on screen. Zero means
  // that no count has been given yet.
  const people = occasionPeopleProvider((count) => count);
  // Multiplies the fixed chip height below, so a chip grows with the text inside it: at a scale of
  // 1.5 the 28 becomes 42. Without it enlarged variant names would be cut off.
  const scale = useTextScale();
  // With a minimum of 20, a count of 10 is short and turns the icon and text red. 20 is enough,
  // and 0 stays grey because nobody has entered a count.
  const short = belowMinimum(people, occasion.minPeople);
  // A plain number, so it is compared with zero before anything is drawn; at 0 the whole line is
  // left out instead of reading "0".
  const included = OccasionPackage.included(occasion).length;
  // Order matters inside the picture: the gradient comes after the image and before the price,
  // play mark and title, so it darkens the photo but not the white text. It takes no pointer
  // events, which leaves taps to the card. The "from" prefix follows `hasChoice` while the chips
  // follow the number of variants, so a package with one variant and a choice shows the prefix
  // without chips, and two variants without a choice show chips without the prefix.
  return (
    <Pressable
      testID="occasion-package-card"
      accessibilityRole="button"
      onPress={() => push(AppPaths.occasion(occasion.id))}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.picture}>
        <AppImage source={occasion.imageUrl} label={occasion.title} />
        <LinearGradient
          colors={[AppColors.black0, AppColors.black65]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.price} testID="occasion-card-price">
          {occasion.hasChoice ? <AppText style={styles.from}>يبدي من</AppText> : null}
          <AppText style={styles.amount}>{Formatters.price(occasion.fromPricePerPerson)}</AppText>
          <AppText style={styles.unit}>للشخص</AppText>
        </View>
        {OccasionPackage.hasVideo(occasion) ? (
          <View style={styles.play} testID="occasion-card-video">
            <AppIcon name="play_arrow" size={18} color={AppColors.white} filled />
          </View>
        ) : null}
        <AppText style={styles.title} numberOfLines={2}>
          {occasion.title}
        </AppText>
      </View>
      {occasion.variants.length > 1 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          testID="occasion-card-variants"
        >
          {occasion.variants.map((variant) => (
            <View key={variant.id} style={[styles.chip, { height: 28 * scale }]}>
              <AppText style={styles.chipText} numberOfLines={1}>
                {`${variant.name} · ${Formatters.price(variant.pricePerPerson)}`}
              </AppText>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.facts}>
        <View style={styles.fact}>
          <AppIcon name="groups" size={15} color={short ? AppColors.error : AppColors.muted} />
          <AppText
            testID="occasion-card-minimum"
            style={[styles.factText, { color: short ? AppColors.error : AppColors.muted }]}
          >
            {`أقل ${occasion.minPeople} شخص`}
          </AppText>
        </View>
        <View style={styles.fact}>
          <AppIcon name="calendar_month" size={15} color={AppColors.muted} />
          <AppText style={styles.factText}>{noticeFact(occasion.noticeDays)}</AppText>
        </View>
        {included > 0 ? (
          <AppText style={styles.factText}>{`يتضمّن ${included} أصناف`}</AppText>
        ) : null}
      </View>
      <View style={styles.bar}>
        <AppText style={styles.barText}>احسبي سعر مناسبتچ</AppText>
        <AppIcon name="chevron_right" size={18} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the picture and the bottom bar to its rounded corners.
 * The price and play mark are positioned absolutely by `start` and `end`, so they swap sides with
 * the layout direction and leave the title alone at the picture's bottom. `factText` is muted by
 * default; the minimum fact puts its own colour later in the style array, which wins. `chip` has
 * no height here because the card computes it from the text scale.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  picture: { aspectRatio: 3 / 2, justifyContent: 'flex-end' },
  price: {
    position: 'absolute',
    top: 10,
    start: 10,
    backgroundColor: AppColors.ink78,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignItems: 'flex-start',
  },
  from: { color: AppColors.peach, fontSize: 9, lineHeight: 15 },
  amount: { color: AppColors.white, fontSize: 14, fontWeight: '800', lineHeight: 22 },
  unit: { color: AppColors.white, fontSize: 9, lineHeight: 15 },
  play: {
    position: 'absolute',
    top: 10,
    end: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.black50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: AppColors.white,
    fontSize: 16,
    fontWeight: '800',
    lineHeight: 26,
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  chips: { gap: 6, paddingHorizontal: 12, paddingTop: 10 },
  chip: {
    borderRadius: 14,
    backgroundColor: AppColors.primaryContainer,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  chipText: { fontSize: 11, lineHeight: 18, color: AppColors.ink, fontWeight: '600' },
  divider: { height: 1, backgroundColor: AppColors.outline, marginHorizontal: 12, marginTop: 10 },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { fontSize: 11, lineHeight: 18, color: AppColors.muted, fontWeight: '600' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: AppColors.primary,
    paddingVertical: 10,
  },
  barText: { color: AppColors.white, fontSize: 13, fontWeight: '800', lineHeight: 22 },
});
