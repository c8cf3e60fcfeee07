/*
 * Shows the help page from one query: HelpScreen reads helpProvider and picks a spinner, a failure
 * notice or HelpList, which lays out the introduction, the question cards and the contact lines
 * and leaves out a part that has nothing to show. The table CONTACT_LINES decides both whether the
 * contact block appears and which rows it holds. A pull refetches the query under the same key the
 * screen reads, so new content comes back down through HelpScreen and not as a result of the
 * refresh itself. Which answers are open is kept in the cards, apart from the query.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { useAsyncValue, whenAsync } from '@/core/utils/async-value';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { copyText } from '@/core/utils/clipboard';
import { DetailCard } from '@/features/dish/presentation/widgets/detail-bits';
import { AppSnack } from '@/shared/widgets/app-snack';
import { EmptyState } from '@/shared/widgets/empty-state';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useMounted } from '@/shared/widgets/use-mounted';
import { type IconName } from '@/core/theme/app-icons';

import {
  type HelpContact,
  type HelpContent,
  type HelpQuestion,
  helpProvider,
} from '../../data/help-repository';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';

/**
 * The contact lines in their order; the hours are shown but not copied. Numbers and addresses
 * read left to right, so a leading "+" stays in front of the number.
 */
const CONTACT_LINES = [
  { key: 'phone', label: 'تليفون', icon: 'call', copies: true, leftToRight: true },
  { key: 'whatsapp', label: 'واتساب', icon: 'chat', copies: true, leftToRight: true },
  { key: 'email', label: 'إيميل', icon: 'mail', copies: true, leftToRight: true },
  { key: 'hours', label: 'أوقات الردّ', icon: 'schedule', copies: false, leftToRight: false },
] as const satisfies readonly {
  /**
   * Checked against HelpContact, whose public fields are all strings, so a mistyped key in the
   * table fails to compile and contact[key] can be compared with '' and shown without a cast.
   */
  key: keyof HelpContact;
  label: string;
  icon: IconName;
  /**
   * Chooses between a pressable row with a copy icon and a plain row.
   */
  copies: boolean;
  leftToRight: boolean;
}[];

/**
 * Absent and null fields are read as '', so that one comparison covers them. It must stay the same
 * test as the filter in HelpList: if they differed, the heading could stand over an empty card. A
 * text of spaces counts as a contact, because the texts are not trimmed.
 */
function hasContact(contact: HelpContact): boolean {
  return CONTACT_LINES.some(({ key }) => contact[key] !== '');
}

/** One question, closed at first; a tap opens its answer below it. */
function QuestionCard({ item, index }: { item: HelpQuestion; index: number }) {
  // Held per card, so several answers can be open at once. The list keys its cards by index, which
  // ties this state to a place in the list.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.questionCard} testID={`help-question-${index}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.questionRow}
        testID={`help-question-${index}-toggle`}
      >
        <AppText style={styles.question}>{item.question}</AppText>
        <AppIcon
          name="expand_more"
          size={24}
          color={open ? AppColors.primary : AppColors.muted}
          style={open ? styles.turned : null}
        />
      </Pressable>
      {open ? (
        <AppText style={styles.answer} testID={`help-question-${index}-answer`}>
          {item.answer}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Builds the inner row once and then wraps it in a Pressable or a plain View, so both kinds of
 * line look alike. The hook runs before that choice, because React needs the same hooks in the
 * same order on every render.
 */
function ContactLine({
  label,
  icon,
  value,
  copies,
  leftToRight,
  testID,
}: {
  label: string;
  icon: IconName;
  value: string;
  copies: boolean;
  leftToRight: boolean;
  testID: string;
}) {
  const mounted = useMounted();
  // Copies the value exactly as shown and names the line by its label in the message, so one
  // function serves the phone, WhatsApp and email rows.
  const copy = async () => {
    const copied = await copyText(value);
    // The row can be gone by the time the clipboard answers, for instance after leaving the page;
    // then neither message appears.
    if (!mounted.current) return;
    // A copy that the device refused is not reported as done.
    if (copied) AppSnack.show(`انتنسخ ${label}`);
    else AppSnack.error(`ما انتنسخ ${label} — جرّبي مرة ثانية`);
  };
  // The empty flexible View takes up the spare width and pushes the value and its icon to the far
  // end from the label. A long value shrinks to fit, since contactValue has flexShrink.
  const content = (
    <>
      <AppIcon name={icon} size={17} color={AppColors.primary} />
      <AppText style={styles.contactLabel}>{label}</AppText>
      <View style={styles.fill} />
      <AppText style={[styles.contactValue, leftToRight ? styles.leftToRight : null]}>
        {value}
      </AppText>
      {copies ? <AppIcon name="content_copy" size={14} color={AppColors.muted} /> : null}
    </>
  );
  // Returning early keeps the button role and the press handler off the hours, so a screen reader
  // does not announce them as something to press.
  if (!copies) {
    return (
      <View style={styles.contactRow} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void copy()}
      style={({ pressed }) => [styles.contactRow, pressed ? styles.pressed : null]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <AppText style={styles.sectionLabel}>{text}</AppText>;
}

function HelpList({ content }: { content: HelpContent }) {
  const client = useQueryClient();
  const mounted = useMounted();
  const padding = useBottomInsetPadding({ padding: 12 });
  // Kept apart from the query's own fetching state, so the pull indicator turns for a pull and not
  // for the first load.
  const [refreshing, setRefreshing] = useState(false);
  // By default refetchQueries resolves even when the query fails, so a failure reaches the page
  // through the query's state. The finally block ends the indicator either way.
  const refresh = async () => {
    setRefreshing(true);
    try {
      // A failed refresh shows the failure state in place of the list.
      await client.refetchQueries({ queryKey: helpProvider.queryKey, exact: true });
    } finally {
      // A failed refetch replaces this list with the failure state, so the component may already
      // be unmounted here.
      if (mounted.current) setRefreshing(false);
    }
  };
  const { intro, faq, contact } = content;
  // Short content would not scroll, so alwaysBounceVertical keeps the pull gesture available on
  // iOS, and flexGrow lets the content fill the height of the view.
  return (
    <ScrollView
      testID="help-list"
      style={styles.fill}
      contentContainerStyle={[padding, styles.grow]}
      alwaysBounceVertical
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      {intro !== '' ? (
        <AppText style={styles.intro} testID="help-intro">
          {intro}
        </AppText>
      ) : null}
      {faq.length > 0 ? (
        <View style={styles.block} testID="help-faq">
          <SectionLabel text="أسئلة شائعة" />
          {faq.map((item, index) => (
            // Questions have no id of their own; their place is theirs for the page's life.
            <QuestionCard key={index} item={item} index={index} />
          ))}
        </View>
      ) : null}
      {hasContact(contact) ? (
        <View testID="help-contact">
          <SectionLabel text="تواصلي ويانا" />
          <DetailCard>
            {CONTACT_LINES.filter(({ key }) => contact[key] !== '').map((line) => (
              <ContactLine
                key={line.key}
                label={line.label}
                icon={line.icon}
                copies={line.copies}
                leftToRight={line.leftToRight}
                value={contact[line.key]}
                testID={`help-contact-${line.key}`}
              />
            ))}
          </DetailCard>
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The help page: the service's introduction, questions and contact lines. */
export function HelpScreen() {
  const value = useAsyncValue(helpProvider);
  return (
    <View style={styles.page} testID="help-screen">
      <PageTopBar title="المساعدة والدعم" />
      {whenAsync(value, {
        loading: () => (
          <View style={styles.centre} testID="help-loading">
            <ActivityIndicator color={AppColors.primary} size="large" />
          </View>
        ),
        error: () => (
          <EmptyState
            testID="help-failure"
            icon="error"
            title="تعذّر التحميل"
            subtitle="جرّبي مرة ثانية"
          />
        ),
        data: (content) => <HelpList content={content} />,
      })}
    </View>
  );
}

/**
 * The computed line heights are multiples of the font size: 12 * 1.6 gives 19.2 for the
 * introduction and 12 * 1.7 gives 20.4 for an answer. On questionCard, overflow 'hidden' clips the
 * content to the rounded corners; turned flips the downward arrow to point up while the answer is
 * open.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  intro: { fontSize: 12, lineHeight: 12 * 1.6, color: AppColors.muted, marginBottom: 12 },
  block: { marginBottom: 12 },
  sectionLabel: { fontSize: 18, fontWeight: '700', lineHeight: 30, marginBottom: 8 },
  questionCard: {
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    marginBottom: 8,
    overflow: 'hidden',
  },
  questionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  question: { flex: 1, fontSize: 14, fontWeight: '700', lineHeight: 24 },
  turned: { transform: [{ rotate: '180deg' }] },
  answer: {
    fontSize: 12,
    lineHeight: 12 * 1.7,
    color: AppColors.muted,
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
  },
  contactLabel: { fontSize: 13, lineHeight: 22, color: AppColors.muted },
  contactValue: { flexShrink: 1, fontSize: 13, fontWeight: '700', lineHeight: 22 },
  leftToRight: { writingDirection: 'ltr' },
  pressed: { opacity: 0.7 },
});
