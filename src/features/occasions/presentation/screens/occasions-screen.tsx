/*
 * Draws the list of kitchens that offer occasion packages, under a header with a search field and
 * two pills for the day and the head count. The three choices live in shared stores: the header
 * writes to them, and the screen reads the search back to tell an empty offer from a search
 * without a match. The kitchens come from a query, and the screen shows a failure view, a spinner
 * or the grid by its state. Retry and pull to refresh both invalidate that query. Pressing a card
 * opens the kitchen's page with the occasions option set.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPaths, push } from '@/app/navigation';
import { TouchArea } from '@/core/theme/touch-target';
import { useColumnWidth } from '@/core/theme/app-column';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';
import { AppTextInput } from '@/core/theme/app-text-input';
import { AppColors } from '@/core/theme/app-theme';
import { Formatters } from '@/core/utils/formatters';
import { AppImage } from '@/shared/widgets/app-image';
import { EmptyState } from '@/shared/widgets/empty-state';
import { useNoMainPicture } from '@/shared/widgets/main-picture-gate';
import { OccasionsBadge } from '@/shared/widgets/occasions-badge';

import { OccasionKitchen } from '../../domain/occasion-package';
import { OccasionDate, useOccasionDate } from '../providers/occasion-date';
import { OccasionPeople, occasionPeopleProvider } from '../providers/occasion-people';
import { OccasionSearch, useOccasionSearch } from '../providers/occasion-search';
import { occasionKeys, useOccasionKitchens } from '../providers/occasions-providers';
import { addDays, dayRange, pickDay, startOfDay } from '../widgets/day-picker';
import { dayLabel, kitchensText, packagesText } from '../widgets/occasion-texts';
import { askPeople } from '../widgets/people-dialog';
import { PromoTicker } from '../widgets/promo-ticker';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';

/**
 * The space between cards. It goes into both the card width and the grid's style, and the two must
 * agree or the second card no longer fits in its row.
 */
const GAP = 12;
/**
 * The side margin of the header and the grid. The card width takes it off twice, once for each
 * side.
 */
const SIDE = 16;

/**
 * Built once at module level, so the ticker is handed the same array on each render of the header.
 */
export const PROMO_TEXTS = [
  'عندچ مناسبة؟ لا تحيّرين — اختاري وإحنا نكمّل 🎉',
  'سعر الشخص واضح من البداية',
  'أعراس · ختمات · عزايم · تخرّج',
  'أقل عدد ومدّة التجهيز مكتوبين بكل عرض',
  'الدفع كاش عند التسليم',
] as const;

/** The list's day pill: any day from today to a year from now, the chosen one (or today) first. */
export async function pickListDay(now: Date = new Date()): Promise<void> {
  // With now at 15:00 on 5 March 2027 the range runs from 5 March 2027 to 4 March 2028, as 365
  // days pass over a 29 February. A stored day that has since gone by makes the picker open on
  // today.
  const range = dayRange(startOfDay(now), addDays(now, 365), OccasionDate.read());
  const picked = await pickDay(range, 'يوم المناسبة');
  // Closing the sheet keeps the day chosen earlier; it is removed only by the pill's clear button.
  if (picked !== null) OccasionDate.set(picked);
}

/** The list's people pill: the dialog's answer is stored; closing it changes nothing. */
export async function editListPeople(): Promise<void> {
  const answer = await askPeople(OccasionPeople.read());
  // The test is against null and not for a truthy value, so an answer of 0 would be stored too,
  // and the pill would then show as not set.
  if (answer !== null) OccasionPeople.set(answer);
}

/**
 * The clear button sits inside the pill's own pressable. The inner one takes the touch, so
 * clearing a value does not also open the picker or the dialog.
 */
function Pill({
  icon,
  label,
  set,
  onPress,
  onClear,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Whether a value is chosen. It turns on the filled background and the clear button; the label
   * alone does not tell the pill, as it always holds some text.
   */
  set: boolean;
  onPress: () => void;
  onClear: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, set ? styles.pillSet : null]}
    >
      <TouchArea />
      <AppIcon name={icon} size={16} color={AppColors.white} />
      <AppText style={styles.pillText} testID={`${testID}-label`} numberOfLines={1}>
        {label}
      </AppText>
      {set ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="شيلي"
          hitSlop={8}
          onPress={onClear}
        >
          <TouchArea />
          <AppIcon name="close" size={14} color={AppColors.white} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

function ListHeader() {
  const insets = useSafeAreaInsets();
  // Read from the store once, when the header mounts, so a search kept from before shows up in the
  // field. Later changes made to the store from elsewhere do not reach this text.
  const [text, setText] = useState(() => OccasionSearch.read());
  const day = useOccasionDate();
  // 0 stands for no head count: the pill then shows its prompt, and clearing it stores 0 again.
  const people = occasionPeopleProvider((count) => count);
  // Updates the field and the store together. The field keeps the text exactly as typed, while the
  // store may hold a trimmed form: "ختمة " is stored as "ختمة". Feeding the stored text back into
  // the field would swallow a space typed between two words.
  const change = (value: string) => {
    setText(value);
    OccasionSearch.set(value);
  };
  // The header draws its own back button at the top of the page, so it adds the top inset to its
  // padding to stay clear of the status bar.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Pressable
        testID="occasions-back"
        accessibilityRole="button"
        accessibilityLabel="رجوع"
        onPress={() => router.back()}
        style={styles.back}
      >
        <TouchArea />
        <AppIcon name="arrow_back" size={22} color={AppColors.white} />
      </Pressable>
      <AppText style={styles.title} accessibilityRole="header">
        المناسبات
      </AppText>
      <AppText style={styles.subtitle}>
        أكل بالكميات — سعر الشخص واضح، والحساب يبيّن قبل ما تطلبين
      </AppText>
      <View style={styles.search}>
        <AppIcon name="search" size={20} color={AppColors.muted} />
        <AppTextInput
          testID="occasions-search"
          value={text}
          onChangeText={change}
          placeholder="دوّري على أكلة أو مطبخ"
          style={styles.searchInput}
        />
        {text !== '' ? (
          <Pressable
            testID="occasions-search-clear"
            accessibilityRole="button"
            accessibilityLabel="امسحي"
            onPress={() => change('')}
          >
            <TouchArea />
            <AppIcon name="cancel" size={18} color={AppColors.muted} />
          </Pressable>
        ) : null}
      </View>
      <PromoTicker texts={PROMO_TEXTS} speed={34} />
      <View style={styles.pills}>
        <Pill
          testID="occasions-day"
          icon="calendar_month"
          label={day ? dayLabel(day) : 'يوم المناسبة'}
          set={day !== null}
          onPress={() => void pickListDay()}
          onClear={() => OccasionDate.set(null)}
        />
        <Pill
          testID="occasions-people"
          icon="groups"
          label={people > 0 ? `${people} شخص` : 'عدد الأشخاص'}
          set={people > 0}
          onPress={() => void editListPeople()}
          onClear={() => OccasionPeople.set(0)}
        />
      </View>
    </View>
  );
}

/** `first`: the grid's first card, whose picture is the page's main one. */
function KitchenCard({
  kitchen,
  width,
  first,
}: {
  kitchen: OccasionKitchen;
  /**
   * The card's width in layout units, worked out by the screen. The height follows as 4/3 of it,
   * so a card 180 wide is 240 high.
   */
  width: number;
  /**
   * Passed on to the large picture only; the small avatar uses the same address without being
   * marked as main.
   */
  first: boolean;
}) {
  // An empty city is dropped before joining, so no separator is left hanging: "البصرة" with 2
  // packages gives "البصرة · 2 عروض", and no city with 1 package gives "عرض واحد".
  const line = [kitchen.city, packagesText(kitchen.packages.length)]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <Pressable
      testID={`occasion-kitchen-${kitchen.kitchenId}`}
      accessibilityRole="button"
      onPress={() => push(AppPaths.kitchen(kitchen.kitchenId, { occasions: true }))}
      style={[styles.kitchen, { width, height: (width * 4) / 3 }]}
    >
      <AppImage source={kitchen.imageUrl} label={kitchen.name} main={first} />
      <View style={styles.kitchenTop}>
        <View style={styles.fromLabel}>
          <AppText style={styles.fromText}>
            {`من ${Formatters.price(OccasionKitchen.fromPricePerPerson(kitchen))}`}
          </AppText>
        </View>
        <OccasionsBadge />
      </View>
      <View style={styles.kitchenStrip}>
        <View style={styles.avatar}>
          <AppImage source={kitchen.imageUrl} />
        </View>
        <View style={styles.kitchenTexts}>
          <AppText style={styles.kitchenName} numberOfLines={1}>
            {kitchen.name}
          </AppText>
          <AppText style={styles.kitchenLine} numberOfLines={1} testID="occasion-kitchen-line">
            {line}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/** The occasion offers: the kitchens that prepare them, with a search, a day and a head count. */
export function OccasionsScreen() {
  const client = useQueryClient();
  // The list arrives already narrowed by the search, so an empty one can mean either that there
  // are no offers or that nothing matches.
  const kitchens = useOccasionKitchens();
  const search = useOccasionSearch();
  // The width of the app's column, which can be narrower than the window; card sizes must come
  // from this one.
  const width = useColumnWidth();
  const insets = useSafeAreaInsets();
  // The header keeps the field's own text; a new round builds it afresh from the search text.
  const [headerRound, setHeaderRound] = useState(0);
  // The grid's first card holds the page's main picture: a failed or empty list has none.
  useNoMainPicture(kitchens.isError || kitchens.data?.length === 0);
  // Matches by key prefix: the queries under this key are marked stale, and those in use are read
  // again. The call is not awaited; its outcome shows through the query's state.
  const reload = () => void client.invalidateQueries({ queryKey: occasionKeys.all });
  // The store is emptied before the new header mounts, since that header takes its first text from
  // there. Emptying the store alone would bring the kitchens back but leave the old words in the
  // field.
  const clearSearch = () => {
    OccasionSearch.set('');
    setHeaderRound((round) => round + 1);
  };

  // Any failure shows the failure view, a failed reload of a list shown before included; its
  // "إعادة" tries again.
  if (kitchens.isError || kitchens.data === undefined) {
    if (kitchens.isError) {
      return (
        <View style={styles.page} testID="occasions-screen">
          <EmptyState
            icon="error"
            title="تعذّر التحميل"
            subtitle="جرّبي مرة ثانية"
            actionLabel="إعادة"
            onAction={reload}
            testID="occasions-failed"
          />
        </View>
      );
    }
    // No error and no data yet: the first read is still running.
    return (
      <View style={[styles.page, styles.centre]} testID="occasions-screen">
        <ActivityIndicator color={AppColors.primary} testID="occasions-loading" />
      </View>
    );
  }
  const list = kitchens.data;
  // Two per row across the app's column, whatever the window's width.
  const cardWidth = (width - SIDE * 2 - GAP) / 2;
  // The header is part of the scrolled content and is drawn for an empty list too, so a search
  // without a match can still be changed in the field. Taps that a child handles get through while
  // the keyboard is open, so a card opens on the first press. The refresh control is given a
  // constant false, so it is not told here when a reload runs.
  return (
    <View style={styles.page} testID="occasions-screen">
      <ScrollView
        testID="occasions-list"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        refreshControl={<PullToRefresh refreshing={false} onRefresh={reload} />}
      >
        <ListHeader key={headerRound} />
        {list.length === 0 ? (
          search === '' ? (
            <EmptyState
              icon="celebration"
              title="ماكو عروض مناسبات بعد"
              subtitle="أول ما تعرض مطبخ عرضاً راح يبين هنا"
              testID="occasions-empty"
            />
          ) : (
            <EmptyState
              icon="search_off"
              title="ما لگينا مطبخاً بهذا الاسم"
              subtitle="جرّبي اسم أكلة ثانية أو اسم مطبخ"
              actionLabel="شيلي البحث"
              onAction={clearSearch}
              testID="occasions-no-match"
            />
          )
        ) : (
          <View style={styles.body}>
            <View style={styles.countRow}>
              <AppText style={styles.count} testID="occasions-count">
                {kitchensText(list.length)}
              </AppText>
              <AppText style={styles.countNote}>
                {search !== '' ? 'بالبحث' : 'تجهّز مناسبات'}
              </AppText>
            </View>
            <View style={styles.grid}>
              {list.map((kitchen, index) => (
                <KitchenCard
                  key={kitchen.kitchenId}
                  kitchen={kitchen}
                  width={cardWidth}
                  first={index === 0}
                />
              ))}
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The card clips its content to the rounded corners, and the price row and name strip lie over the
 * picture by absolute position. They use start and end instead of left and right, so they follow
 * the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.occasionsBackground },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: {
    backgroundColor: AppColors.ink,
    paddingHorizontal: SIDE,
    paddingBottom: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 10,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppColors.white, fontSize: 24, fontWeight: '800', lineHeight: 40 },
  subtitle: { color: AppColors.beige, fontSize: 12, lineHeight: 20, marginTop: -8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    paddingHorizontal: 12,
    height: 46,
  },
  searchInput: { flex: 1, alignSelf: 'stretch', fontSize: 14, paddingVertical: 6 },
  pills: { flexDirection: 'row', gap: 10 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    backgroundColor: AppColors.white14,
  },
  pillSet: { backgroundColor: AppColors.primary },
  pillText: { flex: 1, color: AppColors.white, fontSize: 12, fontWeight: '700', lineHeight: 20 },
  body: { paddingHorizontal: SIDE, paddingTop: 16 },
  countRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginBottom: 10 },
  count: { fontSize: 16, fontWeight: '800', lineHeight: 28, color: AppColors.ink },
  countNote: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  kitchen: { borderRadius: 18, overflow: 'hidden', backgroundColor: AppColors.beige },
  kitchenTop: {
    position: 'absolute',
    top: 8,
    start: 8,
    end: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  fromLabel: {
    flexShrink: 1,
    minWidth: 0,
    backgroundColor: AppColors.ink80,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  fromText: { color: AppColors.white, fontSize: 10, fontWeight: '700', lineHeight: 17 },
  kitchenStrip: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    backgroundColor: AppColors.ink82,
  },
  avatar: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden' },
  kitchenTexts: { flex: 1 },
  kitchenName: { color: AppColors.white, fontSize: 12, fontWeight: '800', lineHeight: 20 },
  kitchenLine: { color: AppColors.beige, fontSize: 10, lineHeight: 16 },
});
