/*
 * Loads one occasion package by its id and turns it into a page where the customer sets the head
 * count, the day, the kind, the extras and the items to leave out. The kind, extras and removals
 * live in the page's own state, while the count and the day go through shared stores and are read
 * back from them. Each render gathers these choices into one selection, and the prices, the total
 * and the order button's state are worked out from it rather than stored. A press on the button
 * hands that same selection to orderOccasion, and the controls stay held until the attempt ends
 * without a booking sent.
 */
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MIN_TOUCH_TARGET, TouchArea, touchSlop } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';
import { AppTextInput } from '@/core/theme/app-text-input';
import { AppColors } from '@/core/theme/app-theme';
import { Formatters } from '@/core/utils/formatters';
import { AppImage } from '@/shared/widgets/app-image';
import { EmptyState } from '@/shared/widgets/empty-state';
import { useViewContext } from '@/shared/widgets/sign-in-gate';

import { OccasionPackage } from '../../domain/occasion-package';
import { OccasionSelection } from '../../domain/occasion-selection';
import { OccasionDate, useOccasionDate } from '../providers/occasion-date';
import { OccasionPeople, occasionPeopleProvider } from '../providers/occasion-people';
import { occasionProvider } from '../providers/occasions-providers';
import { addDays, dayRange, pickDay, startOfDay } from '../widgets/day-picker';
import { HeaderPicture } from '../widgets/header-picture';
import {
  belowMinimum,
  dayLabel,
  PEOPLE_DIGITS,
  peopleInputRule,
  peopleOf,
} from '../widgets/occasion-texts';

import { bookingState, effectiveVariant, orderOccasion } from './occasion-booking';

/**
 * Kept outside the component so that the input gets the same array on every render; a literal in
 * the JSX would be a new one each time.
 */
const peopleRules = [peopleInputRule];

/** The booking page's day picker: from today plus the notice to a year from now. */
export async function pickBookingDay(noticeDays: number, now: Date = new Date()): Promise<void> {
  // The notice is counted from the start of today, not from the present hour. With a notice of 2,
  // an afternoon visit on the 10th opens the picker from the 12th as a whole day.
  const first = addDays(startOfDay(now), noticeDays);
  // The far end is counted from now and not from the first day, so a longer notice shortens the
  // range instead of shifting it: a notice of 2 leaves days 2 to 365. The stored day is read
  // straight from the store, since a hook can't be called in a plain async function.
  const range = dayRange(first, addDays(now, 365), OccasionDate.read());
  const picked = await pickDay(range, 'يوم المناسبة');
  // A null answer means no day was picked, and the day chosen earlier stays as it was. A picked
  // day goes to the shared store only; the page gets it through useOccasionDate.
  if (picked !== null) OccasionDate.set(picked);
}

/**
 * Gives a copy of the set with one id flipped. The copy matters: React compares state by identity,
 * so changing the set in place and returning it would not redraw the rows.
 */
function toggled(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  // Set.delete answers whether the id was there, so one call both tests and removes. From {a, b},
  // toggling b gives {a}; toggling b again finds nothing to delete and adds it back.
  if (!next.delete(id)) next.add(id);
  return next;
}

/**
 * The numbered frame around a group of controls. It keeps no state and blocks nothing: a step that
 * is not done still leaves the later ones usable.
 */
function StepCard({
  step,
  title,
  required,
  hint,
  done,
  children,
  testID,
}: {
  step: number;
  title: string;
  /**
   * Picks the tag's wording and colours only; nothing is enforced from it here.
   */
  required: boolean;
  hint: string;
  /**
   * Worked out by the caller. It swaps the step number for a tick, turns the badge to the success
   * colour and changes the end of the badge's test id from "open" to "done".
   */
  done: boolean;
  children?: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.stepRow}>
        <View
          style={[styles.badge, { backgroundColor: done ? AppColors.success : AppColors.primary }]}
          testID={`${testID}-${done ? 'done' : 'open'}`}
        >
          {done ? (
            <AppIcon name="check" size={14} color={AppColors.white} />
          ) : (
            <AppText style={styles.badgeText}>{step}</AppText>
          )}
        </View>
        <AppText style={styles.cardTitle}>{title}</AppText>
        <AppText style={[styles.tag, required ? styles.tagRequired : styles.tagOptional]}>
          {required ? 'مطلوب' : 'اختياري'}
        </AppText>
      </View>
      <AppText style={styles.hint}>{hint}</AppText>
      {children}
    </View>
  );
}

/**
 * One row for both kinds of list. It doesn't know whether one or several rows may be chosen: the
 * kinds pass a setter that replaces the picked id, the extras pass one that toggles an id in a
 * set.
 */
function ChoiceRow({
  label,
  price,
  unit,
  chosen,
  mark,
  held,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Already formatted by the caller, with the plus sign for an extra, and shown as it comes.
   */
  price: string;
  unit: string;
  chosen: boolean;
  /**
   * The icon when chosen comes first, the icon when not chosen second. Swapping the two would show
   * every row's state reversed.
   */
  mark: [IconName, IconName];
  /** A booking is on its way: the choice stays as sent. */
  held: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen, disabled: held }}
      disabled={held}
      onPress={onPress}
      style={[styles.choice, chosen ? styles.choiceOn : null]}
    >
      <AppIcon
        name={chosen ? mark[0] : mark[1]}
        size={20}
        color={chosen ? AppColors.primary : AppColors.muted}
      />
      <AppText style={styles.choiceLabel} numberOfLines={1}>
        {label}
      </AppText>
      <AppText style={styles.choicePrice}>{price}</AppText>
      <AppText style={styles.choiceUnit}>{unit}</AppText>
    </Pressable>
  );
}

/**
 * A label and its value on one line. The value arrives as finished text, unit included; leaving
 * out "strong" keeps the ordinary value colour.
 */
function FactLine({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.fact}>
      <AppText style={styles.factLabel}>{label}</AppText>
      <AppText style={[styles.factValue, strong ? styles.factStrong : null]}>{value}</AppText>
    </View>
  );
}

/**
 * Kept apart from OccasionScreen so that these hooks run only once there is a package, and in the
 * same order on every render. When a refetch brings a newer package object, the component stays
 * mounted and the choices made so far are kept.
 */
function BookingPage({ occasion }: { occasion: OccasionPackage }) {
  const insets = useSafeAreaInsets();
  const context = useViewContext();
  // The day is not in this page's state, which is why pickBookingDay can sit outside the
  // component: it sets the store and this hook brings the value back.
  const day = useOccasionDate();
  // The count held outside the page. It fills the field at the start and is no longer used for the
  // booking after the first edit here.
  const shared = occasionPeopleProvider((count) => count);
  // Null until a kind is pressed. The rows mark themselves by this id alone, while prices and the
  // booking use the variant that effectiveVariant gives for it.
  const [pickedId, setPickedId] = useState<string | null>(null);
  const [extras, setExtras] = useState<ReadonlySet<string>>(new Set());
  // The ids of included items to leave out, so its sense is the opposite of the extras' set: empty
  // here means everything included stays in.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  // Goes to true at the first keystroke and never back. It tells a field not yet touched from one
  // emptied on purpose, as both hold an empty text.
  const [edited, setEdited] = useState(false);
  const [field, setField] = useState('');
  const [busy, setBusy] = useState(false);
  // One booking at a time from the press on, also through the steps before the busy flag.
  const ordering = useRef(false);
  // From the press to the answer (the sign-in, the address checks, the request) every control
  // that shapes the booking is held, so what goes out is what the page shows.
  const [held, setHeld] = useState(false);

  // May be null, so the code below has to allow for it: the header falls back to the package's
  // picture, and the kind step stays open.
  const variant = effectiveVariant(occasion, pickedId);
  // Until the first edit the shared count applies, with a negative one raised to 0; from then on
  // only the typed text counts. A shared 25 with an untouched field gives 25, and typing 30 gives
  // peopleOf('30') whatever was shared.
  const people = edited ? peopleOf(field) : Math.max(0, shared);
  // The field opens with the shared count; once she empties it, it stays empty.
  const shownField = field === '' && people > 0 ? String(people) : field;
  // The same object feeds the per-person price, the total and orderOccasion, so the amounts on the
  // page and the booking sent come from the same choices. A new way to shape the booking has to go
  // in here to reach all three.
  const selection: OccasionSelection = { occasion, variant, people, extras, removed };
  const perPerson = OccasionSelection.pricePerPerson(selection);
  // The two flags go in as one because they rise at different moments: held at the press, busy
  // only when orderOccasion calls markBusy. The answer decides whether the button is enabled, what
  // it says and whether a total is shown.
  const state = bookingState(occasion, variant, people, day, busy || held);
  // Used here for looks only: the red border of the count box, and the note below it, which then
  // names the minimum instead of the notice.
  const short = belowMinimum(people, occasion.minPeople);
  // The large picture follows the chosen kind when that kind has one of its own. The small round
  // picture beside the kitchen's name stays the package's in either case.
  const picture = variant && variant.imageUrl !== '' ? variant.imageUrl : occasion.imageUrl;
  const extraOptions = OccasionPackage.extras(occasion);
  const includedOptions = OccasionPackage.included(occasion);
  // Step 1 is the count and day, and the kind step takes number 2 only when it is drawn. Without a
  // choice the extras move up to 2, so the numbers shown have no gap.
  const extrasStep = occasion.hasChoice ? 3 : 2;
  // One further on only if the extras step is drawn. With a choice and extras the included items
  // are step 4 (3 + 1); with extras but no choice, step 3; with neither, step 2.
  const includedStep = extrasStep + (extraOptions.length > 0 ? 1 : 0);
  // A single day has its own wording without a numeral; other counts are put into the plural text.
  const noticeText =
    occasion.noticeDays === 1
      ? 'هذا المطبخ يحتاج يوم قبل المناسبة'
      : `هذا المطبخ يحتاج ${occasion.noticeDays} أيام قبل المناسبة`;

  // The raw text stays in the field while the parsed number goes to the shared store, so the input
  // shows what was typed and readers of the store get a number.
  const changePeople = (text: string) => {
    setEdited(true);
    setField(text);
    OccasionPeople.set(peopleOf(text));
  };
  // The guard is a ref because a state change is seen only at the next render: two quick presses
  // handled by the same render would both still find held false and both send a booking.
  const order = () => {
    if (ordering.current) return;
    ordering.current = true;
    setHeld(true);
    // A booking sent keeps the button busy, and the page held, until the page is left.
    let sent = false;
    // Handed to orderOccasion, whose last call decides what happens at the end. True and then
    // false leaves sent false and frees the page; true alone keeps it held; no call at all, as
    // when it stops early, frees it too.
    const markBusy = (on: boolean) => {
      // Noted in a local variable as well as in state, because the finally callback below belongs
      // to this render and would still see the old value of busy.
      sent = on;
      setBusy(on);
    };
    void orderOccasion(context, selection, markBusy).finally(() => {
      // The ref is freed on every outcome, failure included, or no later press could start a
      // booking. After a booking sent, the held flag is what keeps the page closed.
      ordering.current = false;
      // A context without isMounted counts as mounted. Once the page has gone there is no hold
      // left to lift.
      if (!sent && (context.isMounted?.() ?? true)) setHeld(false);
    });
  };

  // The total bar stands outside the ScrollView, so the price and the button stay in view while
  // the steps scroll, and it adds the bottom inset to its own padding. The button is dimmed only
  // when it is disabled for want of a choice; while a booking is on its way it keeps its full
  // colour and shows the spinner.
  return (
    <View style={styles.page} testID="occasion-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <HeaderPicture source={picture} />
          <LinearGradient
            colors={[AppColors.black0, AppColors.black70]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <Pressable
            testID="occasion-back"
            accessibilityRole="button"
            accessibilityLabel="رجوع"
            onPress={() => router.back()}
            style={[styles.back, { top: insets.top + 8 }]}
          >
            <TouchArea />
            <AppIcon name="arrow_back" size={22} color={AppColors.white} />
          </Pressable>
          <View style={styles.headerTexts}>
            <AppText style={styles.title} accessibilityRole="header">
              {occasion.title}
            </AppText>
            <View style={styles.kitchenRow}>
              <View style={styles.kitchenPicture}>
                <AppImage source={occasion.imageUrl} />
              </View>
              <AppText style={styles.kitchenName} numberOfLines={1}>
                {occasion.kitchenName}
              </AppText>
            </View>
          </View>
        </View>

        <StepCard
          step={1}
          title="العدد واليوم"
          required
          hint="اكتبي كم شخص، واضغطي على اليوم حتى تختارينه"
          done={people >= 1 && day !== null}
          testID="occasion-step-people"
        >
          <View style={styles.fields}>
            <View style={[styles.box, short ? styles.boxShort : null]} testID="occasion-people-box">
              <AppText style={styles.boxLabel}>عدد الأشخاص</AppText>
              <View style={styles.peopleRow}>
                <AppTextInput
                  testID="occasion-people"
                  value={shownField}
                  onChangeText={changePeople}
                  editable={!held}
                  inputRules={peopleRules}
                  keyboardType="number-pad"
                  maxLength={PEOPLE_DIGITS}
                  placeholder={String(occasion.minPeople)}
                  style={styles.peopleInput}
                />
                <AppText style={styles.boxUnit}>شخص</AppText>
              </View>
            </View>
            <Pressable
              testID="occasion-day"
              accessibilityRole="button"
              accessibilityState={{ disabled: held }}
              disabled={held}
              onPress={() => void pickBookingDay(occasion.noticeDays)}
              style={[styles.box, day ? styles.boxDay : null]}
            >
              <AppText style={styles.boxLabel}>يوم المناسبة</AppText>
              <View style={styles.peopleRow}>
                <AppText
                  style={[styles.dayText, day ? null : styles.dayEmpty]}
                  testID="occasion-day-text"
                >
                  {day ? dayLabel(day) : 'اختاري اليوم'}
                </AppText>
                <AppIcon
                  name="calendar_month"
                  size={18}
                  color={day ? AppColors.primary : AppColors.muted}
                />
              </View>
            </Pressable>
          </View>
          <AppText
            style={[styles.note, short ? styles.noteShort : null]}
            testID="occasion-people-note"
          >
            {short ? `هذا العرض أقل عدد عنده ${occasion.minPeople} شخص` : noticeText}
          </AppText>
        </StepCard>

        <View style={styles.card} testID="occasion-facts">
          <AppText style={styles.cardTitle}>تفاصيل العرض</AppText>
          {occasion.description !== '' ? (
            <AppText style={styles.body}>{occasion.description}</AppText>
          ) : null}
          <FactLine
            label={occasion.hasChoice ? 'يبدي من' : 'سعر الشخص'}
            value={`${Formatters.price(occasion.fromPricePerPerson)} للشخص`}
            strong
          />
          {occasion.variants.length === 1 ? (
            <FactLine label="النوع" value={occasion.variants[0]!.name} />
          ) : null}
          <FactLine label="أقل عدد" value={`${occasion.minPeople} شخص`} />
          <FactLine
            label="تحتاج قبل"
            value={occasion.noticeDays === 1 ? 'يوم واحد' : `${occasion.noticeDays} أيام`}
          />
        </View>

        {occasion.hasChoice ? (
          <StepCard
            step={2}
            title="اختاري النوع"
            required
            hint="اكبسي على النوع اللي تريدينه — السعر يتبدّل"
            done={variant !== null}
            testID="occasion-step-variant"
          >
            {occasion.variants.map((v) => (
              <ChoiceRow
                key={v.id}
                testID={`occasion-variant-${v.id}`}
                label={v.name}
                price={Formatters.price(v.pricePerPerson)}
                unit="للشخص"
                chosen={v.id === pickedId}
                mark={['radio_button_checked', 'radio_button_unchecked']}
                held={held}
                onPress={() => setPickedId(v.id)}
              />
            ))}
          </StepCard>
        ) : null}

        {extraOptions.length > 0 ? (
          <StepCard
            step={extrasStep}
            title="إضافات"
            required={false}
            hint="اكبسي على اللي تريدين تضيفينه"
            done={extraOptions.some((o) => extras.has(o.id))}
            testID="occasion-step-extras"
          >
            {extraOptions.map((o) => (
              <ChoiceRow
                key={o.id}
                testID={`occasion-extra-${o.id}`}
                label={o.name}
                price={`+${Formatters.price(o.price)}`}
                unit={o.perPerson ? 'للشخص' : 'للمناسبة'}
                chosen={extras.has(o.id)}
                mark={['check_box', 'check_box_outline_blank']}
                held={held}
                onPress={() => setExtras((now) => toggled(now, o.id))}
              />
            ))}
          </StepCard>
        ) : null}

        {includedOptions.length > 0 ? (
          <StepCard
            step={includedStep}
            title="يتضمّن"
            required={false}
            hint="داخل بالسعر — اكبسي على اللي ما تريدينه حتى تشيلينه"
            done={false}
            testID="occasion-step-included"
          >
            <View style={styles.pills}>
              {includedOptions.map((o) => {
                // A highlighted pill is an item taken out, so the selected state given to screen
                // readers means "left out" as well. The text changes with it, to the word for
                // "without" before the name.
                const out = removed.has(o.id);
                return (
                  <Pressable
                    key={o.id}
                    testID={`occasion-included-${o.id}`}
                    hitSlop={touchSlop(MIN_TOUCH_TARGET, 28)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: out, disabled: held }}
                    disabled={held}
                    onPress={() => setRemoved((now) => toggled(now, o.id))}
                    style={[styles.pill, out ? styles.pillOut : null]}
                  >
                    <TouchArea />
                    {out ? <AppIcon name="close" size={14} color={AppColors.error} /> : null}
                    <AppText style={[styles.pillText, out ? styles.pillTextOut : null]}>
                      {out ? `بلا ${o.name}` : o.name}
                    </AppText>
                  </Pressable>
                );
              })}
            </View>
          </StepCard>
        ) : null}

        {occasion.description !== '' ? (
          <AppText style={[styles.body, styles.endText]}>{occasion.description}</AppText>
        ) : null}
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: insets.bottom + 10 }]} testID="occasion-total-bar">
        <View style={styles.barTexts}>
          <AppText style={styles.perPerson} testID="occasion-per-person">
            {`${Formatters.price(perPerson)} للشخص${people >= 1 ? ` × ${people}` : ''}`}
          </AppText>
          <AppText style={styles.total} testID="occasion-total">
            {state.priced ? Formatters.price(OccasionSelection.total(selection)) : '—'}
          </AppText>
        </View>
        <Pressable
          testID="occasion-order"
          accessibilityRole="button"
          accessibilityState={{ disabled: !state.enabled }}
          disabled={!state.enabled}
          onPress={order}
          style={[styles.button, !state.enabled && !busy && !held ? styles.buttonOff : null]}
        >
          {busy || held ? (
            <ActivityIndicator size="small" color={AppColors.white} testID="occasion-order-busy" />
          ) : (
            <AppText style={styles.buttonText} testID="occasion-order-label">
              {state.label}
            </AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** The booking page of one occasion package. */
export function OccasionScreen({ id }: { id: string }) {
  const query = useQuery(occasionProvider(id));
  const context = useViewContext();
  // Data is looked at before the error. A refetch that fails after a good load leaves the query
  // with both, and testing the error first would replace the page, and the choices on it, with the
  // failure message.
  if (query.data !== undefined) return <BookingPage occasion={query.data} />;
  // Reached only when there is no package to show. The retry marks this package's query stale by
  // its key, and since this screen is observing that query, it is fetched again.
  if (query.isError) {
    return (
      <View style={styles.page} testID="occasion-screen">
        <EmptyState
          icon="error"
          title="تعذّر التحميل"
          subtitle="جرّبي مرة ثانية"
          actionLabel="إعادة"
          onAction={() =>
            void context.client.invalidateQueries({ queryKey: occasionProvider(id).queryKey })
          }
          testID="occasion-failed"
        />
      </View>
    );
  }
  // Neither data nor an error: the first load is still running. The root has the same test id here
  // as in the other two states, so a test tells them apart by what is inside.
  return (
    <View style={[styles.page, styles.centre]} testID="occasion-screen">
      <ActivityIndicator color={AppColors.primary} testID="occasion-loading" />
    </View>
  );
}

/**
 * In a style array the later entry wins, so the state styles (boxShort, choiceOn, pillOut and the
 * like) hold only what differs and must come after their base. The back button uses "start", which
 * follows the reading direction, and takes its top from the safe area in the JSX. In peopleInput
 * the height of 44 less the two margins of 5 takes up 34, the row's own minimum, so changing one
 * of these numbers means changing the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.occasionsBackground },
  centre: { alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24, gap: 12 },
  header: {
    aspectRatio: 4 / 3,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  back: {
    position: 'absolute',
    start: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.black35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { padding: 16 },
  title: { color: AppColors.white, fontSize: 22, fontWeight: '800', lineHeight: 36 },
  kitchenRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  kitchenPicture: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden' },
  kitchenName: { flex: 1, color: AppColors.white, fontSize: 12, lineHeight: 20 },
  card: {
    marginHorizontal: 16,
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    padding: 14,
    gap: 8,
  },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 12, fontWeight: '800', lineHeight: 20 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '800', lineHeight: 26, color: AppColors.ink },
  tag: { fontSize: 10, fontWeight: '700', lineHeight: 17, paddingHorizontal: 8, borderRadius: 8 },
  tagRequired: { color: AppColors.primary, backgroundColor: AppColors.primaryContainer },
  tagOptional: { color: AppColors.muted, backgroundColor: AppColors.greyContainer },
  hint: { fontSize: 11, lineHeight: 18, color: AppColors.muted, marginTop: -4 },
  fields: { flexDirection: 'row', gap: 10 },
  box: {
    flex: 1,
    borderWidth: 1.2,
    borderColor: AppColors.beige,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  boxShort: { borderColor: AppColors.error },
  boxDay: { borderColor: AppColors.primary },
  boxLabel: { fontSize: 11, lineHeight: 18, color: AppColors.muted },
  peopleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 34 },
  peopleInput: {
    flex: 1,
    // The browser's input has a width of its own; it must shrink to the box.
    minWidth: 0,
    width: '100%',
    // A touch box of 44 in a row of 34: the field reaches into the box's padding.
    minHeight: 44,
    marginVertical: -5,
    fontSize: 16,
    paddingVertical: 2,
    writingDirection: 'ltr',
    textAlign: 'right',
  },
  boxUnit: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
  dayText: { flex: 1, fontSize: 16, fontWeight: '700', lineHeight: 28, color: AppColors.ink },
  dayEmpty: { color: AppColors.muted, fontWeight: '400', fontSize: 13 },
  note: { fontSize: 11, lineHeight: 18, color: AppColors.muted },
  noteShort: { color: AppColors.error },
  body: { fontSize: 13, lineHeight: 22, color: AppColors.ink },
  endText: { marginHorizontal: 16 },
  fact: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  factLabel: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
  factValue: { fontSize: 13, lineHeight: 22, color: AppColors.ink, fontWeight: '700' },
  factStrong: { color: AppColors.primary },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  choiceOn: {
    borderColor: AppColors.primary,
    borderWidth: 1.6,
    backgroundColor: AppColors.primaryContainerLow,
  },
  choiceLabel: { flex: 1, fontSize: 13, fontWeight: '700', lineHeight: 22, color: AppColors.ink },
  choicePrice: { fontSize: 12, fontWeight: '700', lineHeight: 20, color: AppColors.ink },
  choiceUnit: { fontSize: 10, lineHeight: 17, color: AppColors.muted },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    backgroundColor: AppColors.greyContainer,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pillOut: { backgroundColor: AppColors.errorContainerLight },
  pillText: { fontSize: 12, lineHeight: 20, color: AppColors.ink },
  pillTextOut: { color: AppColors.error, textDecorationLine: 'line-through' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.outline,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  barTexts: { flex: 1 },
  perPerson: { fontSize: 11, lineHeight: 18, color: AppColors.muted },
  total: { fontSize: 18, fontWeight: '800', lineHeight: 30, color: AppColors.primary },
  button: {
    minWidth: 150,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonOff: { opacity: 0.45 },
  buttonText: { color: AppColors.white, fontSize: 14, fontWeight: '800', lineHeight: 24 },
});
