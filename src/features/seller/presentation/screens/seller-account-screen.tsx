/*
 * Draws the seller's money page from two separate reads. SignInGate stands in front; behind it the
 * account read decides between a spinner, a failure notice and the body with its cards. The order
 * lines are read by a section inside that body, so the page first asks for them after the account
 * has come in, and they can fail on their own. The cards show the figures as the account gives
 * them and compute none here. The refresh button invalidates both query keys, and the queries on
 * screen then read again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userMessageOf } from '@/core/errors/app-failure';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { toAsyncValue, whenAsync } from '@/core/utils/async-value';
import { withBottomInset } from '@/core/utils/bottom-inset';
import { Formatters } from '@/core/utils/formatters';
import { SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import { SignInGate } from '@/features/auth/presentation/widgets/sign-in-gate';
import { BarIconButton, PageTopBar } from '@/shared/widgets/page-top-bar';
import { SellerNotice } from '@/shared/widgets/seller-notice';

import { deliveredOrdersPhrase } from '../../domain/account-texts';

import { type SellerAccount, type SellerEarning } from '../../domain/seller-models';
import { sellerKeys, useSellerAccount, useSellerEarnings } from '../providers/seller-providers';
import { EarningCard } from '../widgets/earning-card';

const NET_COLOUR = AppColors.secondary;

/**
 * The seller's money account: net, breakdown, balance, and one line per order. A guest, or a
 * seller whose session has ended, is invited to sign in.
 */
export function SellerAccountScreen() {
  // The page is a component of its own so that its hooks, and with them the account read, run only
  // once the gate renders its children.
  return (
    <SignInGate
      title="حسابي المالي"
      reason="حسابچ المالي يحتاج تسجيل دخول"
      detail="حتى نجيب بيعچ وأرباحچ من الخادم باسمچ."
    >
      <SellerAccountPage />
    </SignInGate>
  );
}

function SellerAccountPage() {
  const client = useQueryClient();
  const account = toAsyncValue(useSellerAccount());
  // Both keys are marked stale together so the cards and the lines do not drift apart. The
  // promises are left unawaited: a failed read comes back through the query's state, not through
  // this handler.
  const refreshAll = () => {
    void client.invalidateQueries({ queryKey: sellerKeys.account });
    void client.invalidateQueries({ queryKey: sellerKeys.earnings });
  };
  return (
    <View style={styles.page} testID="seller-account-screen">
      <PageTopBar
        title="حسابي المالي"
        actions={
          <BarIconButton
            icon="refresh"
            label="تحديث"
            onPress={refreshAll}
            testID="seller-account-refresh"
          />
        }
      />
      {whenAsync(account, {
        loading: () => (
          <View style={styles.centre} testID="seller-account-loading">
            <ActivityIndicator color={AppColors.primary} size="large" />
          </View>
        ),
        // Only the account key is invalidated here: the lines are read inside AccountBody, which
        // this branch does not mount.
        error: (error) => (
          <SellerNotice
            testID="seller-account-failure"
            emoji="📡"
            title="ما وصلنا للخادم"
            body={`حسابچ المالي يجي من الخادم مباشرة حتى يبقى مطابقاً لحساب الإدارة. ${userMessageOf(error)}`}
            buttonLabel="جرّبي مرة ثانية"
            buttonIcon="refresh"
            onPress={() => void client.invalidateQueries({ queryKey: sellerKeys.account })}
          />
        ),
        data: (value) => <AccountBody account={value} />,
      })}
    </View>
  );
}

/**
 * Needs an account that has already been read. For sales of 30,000 and a commission of 3,000 the
 * breakdown shows 30,000, then − 3,000 in the error colour, then a net of 27,000. The minus is
 * part of the text, so the commission itself is expected as a positive number.
 */
function AccountBody({ account }: { account: SellerAccount }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="seller-account-body"
      contentContainerStyle={[styles.body, withBottomInset(insets, { padding: 16 })]}
    >
      <View style={styles.card} testID="seller-account-net">
        <AppText style={styles.small}>{account.kitchenName}</AppText>
        <AppText style={styles.netLabel}>صافي بيعچ</AppText>
        <AppText style={styles.net}>{Formatters.price(account.net)}</AppText>
        <AppText style={styles.small}>
          {`من ${deliveredOrdersPhrase(account.deliveredOrders)} موصَّلة، بعد نسبة طبكورة`}
        </AppText>
      </View>
      <View style={styles.card} testID="seller-account-breakdown">
        <BreakdownLine label="بيعچ من الطلبات الموصَّلة" amount={Formatters.price(account.sales)} />
        <View style={styles.divider} />
        <BreakdownLine
          label="نسبة طبكورة"
          amount={`− ${Formatters.price(account.commission)}`}
          amountColour={AppColors.error}
        />
        <View style={styles.divider} />
        <BreakdownLine label="صافيچ" amount={Formatters.price(account.net)} emphasised />
      </View>
      <BalanceCard account={account} />
      <SectionHeading title="طلباتي" />
      <EarningsSection />
    </ScrollView>
  );
}

function BreakdownLine({
  label,
  amount,
  amountColour,
  emphasised = false,
}: {
  label: string;
  amount: string;
  amountColour?: string;
  emphasised?: boolean;
}) {
  // Later entries in the style array win: the emphasised style replaces only the size and line
  // height of lineAmount, and a given colour comes last so nothing before it can override it.
  return (
    <View style={styles.line}>
      <AppText style={emphasised ? styles.lineLabelStrong : styles.small}>{label}</AppText>
      <AppText
        style={[
          styles.lineAmount,
          emphasised ? styles.lineAmountStrong : null,
          amountColour ? { color: amountColour } : null,
        ]}
      >
        {amount}
      </AppText>
    </View>
  );
}

/** Settled only at exactly 0; any other balance, a negative one too, is owed. */
function BalanceCard({ account }: { account: SellerAccount }) {
  // An exact comparison, not "0 or less": −1 goes on to the owing card and is shown there with its
  // sign.
  if (account.balance === 0) {
    return (
      <View style={[styles.card, styles.balanceRow]} testID="seller-account-settled">
        <AppText style={styles.emoji}>✅</AppText>
        <View style={styles.fill}>
          <AppText style={styles.balanceTitle}>حسابچ مصفّى</AppText>
          <AppText style={styles.small}>دفعتي كل نسبة طبكورة — ما عليچ شي.</AppText>
        </View>
      </View>
    );
  }
  // With 1,000 settled of a 3,000 commission, the sentence names the 1,000 paid so far and the
  // amount beside it is the balance of 2,000.
  return (
    <View style={[styles.card, styles.owing, styles.balanceRow]} testID="seller-account-owing">
      <AppText style={styles.emoji}>💰</AppText>
      <View style={styles.fill}>
        <AppText style={styles.balanceTitle}>باقي عليچ للمنصّة</AppText>
        <AppText style={styles.small} testID="seller-account-owing-text">
          {`الكاش يوصلچ من الزبون، ونسبة طبكورة تتحصّل منچ. دفعتي ${Formatters.price(account.settled)} لهسه.`}
        </AppText>
      </View>
      <AppText style={styles.balance} testID="seller-account-balance">
        {Formatters.price(account.balance)}
      </AppText>
    </View>
  );
}

/** The lines follow their own read: a failure here keeps the cards above. */
function EarningsSection() {
  // The hook lives here and not in the page, so whatever state the lines are in, the account's
  // cards are rendered without looking at it.
  const earnings = toAsyncValue(useSellerEarnings());
  return whenAsync(earnings, {
    loading: () => (
      <View style={styles.earningsLoading} testID="seller-earnings-loading">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    ),
    // The failure text has no button of its own; the refresh button in the top bar is what reads
    // the lines again.
    error: (error) => (
      <AppText style={styles.small} testID="seller-earnings-failure">
        {`ما گدرنا نجيب تفصيل الطلبات (${userMessageOf(error)})`}
      </AppText>
    ),
    // An empty list is a successful answer and gets its own card, apart from the failure text. The
    // index is the key, so a card is bound to its place: if a refresh puts a new order first, the
    // cards are handed other lines, and state kept inside a card would stay with the place, not
    // the order.
    data: (lines: SellerEarning[]) =>
      lines.length === 0 ? (
        <View style={styles.card} testID="seller-earnings-empty">
          <AppText style={styles.small}>
            ما وصلچ طلب بعد. أول ما ينوصّل طلب راح يبيّن هنا وياه نسبته.
          </AppText>
        </View>
      ) : (
        <View style={styles.earnings}>
          {lines.map((line, index) => (
            <EarningCard key={index} earning={line} />
          ))}
        </View>
      ),
  });
}

/**
 * fill takes the room left in the balance row, and its minWidth of 0 allows it to become narrower
 * than its text. lineAmountStrong sets no weight because it is laid over lineAmount, which does;
 * owing likewise changes only the colours of card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.sellerCardOutline,
    padding: 16,
  },
  small: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
  netLabel: { marginTop: 2, fontSize: 14, lineHeight: 24, fontWeight: '700' },
  net: { fontSize: 24, lineHeight: 40, fontWeight: '800', color: NET_COLOUR },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.beige,
    marginVertical: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  lineLabelStrong: { fontSize: 14, lineHeight: 24, fontWeight: '700' },
  lineAmount: { fontSize: 15, lineHeight: 26, fontWeight: '700' },
  lineAmountStrong: { fontSize: 17, lineHeight: 29 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  owing: { backgroundColor: AppColors.owingContainer, borderColor: AppColors.owingOutline },
  emoji: { fontSize: 26, lineHeight: 40 },
  balanceTitle: { fontSize: 14, lineHeight: 24, fontWeight: '800' },
  // A long amount wraps within its share of the row and leaves the texts beside it their room.
  balance: {
    flexShrink: 1,
    minWidth: 0,
    maxWidth: '45%',
    fontSize: 17,
    lineHeight: 29,
    fontWeight: '800',
    color: AppColors.error,
  },
  earningsLoading: { padding: 16, alignItems: 'center' },
  earnings: { gap: 6 },
});
