/*
 * Shows a month calendar in a sheet and hands back the chosen day. The caller builds a range with
 * `dayRange` and passes it to `pickDay`, which opens the sheet and waits for it to close. Inside,
 * the shown month is the only state; the grid and the arrows are worked out from it and the range.
 * Days are local dates at 00:00 throughout, and the comparisons between them depend on that.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { showAppSheet } from '@/shared/widgets/app-sheet';

/**
 * Indexed by the month number of a Date, so January is at 0 and the order must not change.
 */
const MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
];
/** Saturday first, as the week runs here. */
const WEEKDAYS = ['سبت', 'أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة'];

/** 00:00 local time of the day of a moment. */
export function startOfDay(moment: Date): Date {
  // Built from the local year, month and day, which leaves the hours out and gives a new Date
  // without touching the one passed in.
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** A day plus whole days, at 00:00. */
export function addDays(day: Date, days: number): Date {
  // A day number past the month's end rolls over: 31 January plus 1 becomes 1 February. Counting
  // calendar days instead of adding 24 hours each keeps the result at 00:00 when the clocks change
  // in between.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/**
 * The sheet expects all three at 00:00 local time, as `dayRange` makes them. A time of day left in
 * `first` would disable that day, and one in `initial` would leave no day marked.
 */
export type DayRange = Readonly<{ first: Date; last: Date; initial: Date }>;

/**
 * The days the picker offers, from the first selectable day (at 00:00) to the last moment, and
 * the day it opens on. An initial day outside the range (a day chosen before midnight passed)
 * opens on the first day; a range whose first day lies after its last holds that first day.
 */
export function dayRange(first: Date, last: Date, initial: Date | null): DayRange {
  const from = startOfDay(first);
  const to = startOfDay(last) < from ? from : startOfDay(last);
  const start = initial === null ? from : startOfDay(initial);
  // Both ends count as inside. With a range from 5 March to 20 March, an initial 3 March or 25
  // March opens on 5 March, while 20 March is kept.
  return { first: from, last: to, initial: start < from || start > to ? from : start };
}

/** The days of a month's grid, Saturday first; null pads the first week. */
export function monthGrid(year: number, month: number): (Date | null)[] {
  // getDay counts from Sunday as 0; adding 1 modulo 7 moves Saturday to 0 and Friday to 6. 1 March
  // 2027 is a Monday, so 1 becomes 2, and two empty cells stand under Saturday and Sunday.
  const firstWeekday = (new Date(year, month, 1).getDay() + 1) % 7;
  // Day 0 of the next month is the last day of this one, so leap years need no case of their own.
  const days = new Date(year, month + 1, 0).getDate();
  return [
    ...Array.from({ length: firstWeekday }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(year, month, i + 1)),
  ];
}

function CalendarSheet({
  range,
  help,
  onPick,
  onCancel,
}: {
  range: DayRange;
  help: string;
  onPick: (day: Date) => void;
  onCancel: () => void;
}) {
  // Opens on the month of the initial day; from then on only the arrows change it.
  const [shown, setShown] = useState({
    year: range.initial.getFullYear(),
    month: range.initial.getMonth(),
  });
  // Puts months on one scale so they compare across years: December 2027 is 24335 and January 2028
  // is 24336.
  const monthIndex = (y: number, m: number) => y * 12 + m;
  const at = monthIndex(shown.year, shown.month);
  // The arrows stop at the months holding the range's first and last day, so a month without a
  // selectable day is not reached.
  const canBack = at > monthIndex(range.first.getFullYear(), range.first.getMonth());
  const canForward = at < monthIndex(range.last.getFullYear(), range.last.getMonth());
  const move = (by: number) => {
    // Date carries the month over the year's end: 11 + 1 becomes January of the next year, and 0 -
    // 1 December of the one before.
    const d = new Date(shown.year, shown.month + by, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };
  const grid = monthGrid(shown.year, shown.month);
  return (
    <View style={styles.sheet} testID="day-picker">
      <AppText style={styles.help}>{help}</AppText>
      <View style={styles.head}>
        <Pressable
          testID="day-picker-back"
          accessibilityRole="button"
          accessibilityLabel="الشهر اللي قبل"
          disabled={!canBack}
          onPress={() => move(-1)}
          style={[styles.arrow, !canBack ? styles.off : null]}
        >
          {/* Chevrons are mirrored in right to left: each points out, toward its own side. */}
          <AppIcon name="chevron_left" size={22} color={AppColors.ink} />
        </Pressable>
        <AppText style={styles.month} testID="day-picker-month">
          {`${MONTHS[shown.month]} ${shown.year}`}
        </AppText>
        <Pressable
          testID="day-picker-forward"
          accessibilityRole="button"
          accessibilityLabel="الشهر الجاي"
          disabled={!canForward}
          onPress={() => move(1)}
          style={[styles.arrow, !canForward ? styles.off : null]}
        >
          <AppIcon name="chevron_right" size={22} color={AppColors.ink} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((name) => (
          <AppText key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </AppText>
        ))}
        {grid.map((day, i) => {
          if (day === null) return <View key={`pad-${i}`} style={styles.cell} />;
          // Both ends can be picked. The last day passes only because it and the grid's days are
          // both at 00:00.
          const enabled = day >= range.first && day <= range.last;
          // Compared by time value, since two Date objects for the same day are not equal by
          // reference. If no day was chosen before, the range's first day is the one marked.
          const chosen = day.getTime() === range.initial.getTime();
          return (
            <Pressable
              key={day.getDate()}
              testID={`day-${day.getDate()}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled, selected: chosen }}
              disabled={!enabled}
              onPress={() => onPick(day)}
              style={[styles.cell, chosen ? styles.chosen : null]}
            >
              <AppText
                style={[
                  styles.dayText,
                  !enabled ? styles.dayOff : null,
                  chosen ? styles.chosenText : null,
                ]}
              >
                {day.getDate()}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="day-picker-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={styles.cancel}
      >
        <AppText style={styles.cancelText}>تراجع</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Opens the calendar sheet and completes with the picked day at 00:00, or null when it was
 * closed without a pick.
 */
export async function pickDay(range: DayRange, help: string): Promise<Date | null> {
  // Stays null unless a day is pressed, so the cancel button and any other way of closing the
  // sheet give the same answer.
  let picked: Date | null = null;
  await showAppSheet(help, (close) => (
    <CalendarSheet
      range={range}
      help={help}
      onPick={(day) => {
        // Stored before closing, because the waiting call returns this value once the sheet is
        // done.
        picked = day;
        close();
      }}
      onCancel={close}
    />
  ));
  return picked;
}

/**
 * Weekday names and days share the cell style, a seventh of the width each, so the wrapping row
 * breaks after seven and the columns line up. The weekday line height equals the cell height,
 * which centres the name vertically.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  help: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
    marginBottom: 8,
  },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.3 },
  month: { fontSize: 16, fontWeight: '800', lineHeight: 28, color: AppColors.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: 42,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 21,
  },
  weekday: { fontSize: 10, lineHeight: 42, color: AppColors.muted, textAlign: 'center' },
  dayText: { fontSize: 14, lineHeight: 24, color: AppColors.ink, fontWeight: '600' },
  dayOff: { color: AppColors.faint },
  chosen: { backgroundColor: AppColors.primary },
  chosenText: { color: AppColors.white },
  cancel: { alignSelf: 'center', marginTop: 8, paddingHorizontal: 20, paddingVertical: 8 },
  cancelText: { fontSize: 14, lineHeight: 24, color: AppColors.muted, fontWeight: '700' },
});
