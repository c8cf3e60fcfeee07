import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { userMessageOf } from '@/core/errors/app-failure';
import { Session, useSessionUser } from '@/core/auth/session-providers';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { paramText, useRouteParams } from '@/app/route-params';
import { KeptDrafts } from '@/shared/widgets/kept-drafts';
import { lazyScreen } from '@/shared/widgets/lazy-screen';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { SellerNotice } from '@/shared/widgets/seller-notice';

import { SellerStatus } from '../../domain/seller-models';
import { myKitchenProvider, sellerKeys, sellerStatusProvider } from '../providers/seller-providers';

import { SellerApplicationScreen } from './seller-application-screen';

export const SELL_SIGN_IN_REASON = 'تحتاجين حساب حتى تعرضين أكل للبيع';

/** The gate's own option: the dish form, pushed from the choice of a kitchen that sells both. */
export const DISH_FORM_PATH = '/create/offer?form=dish';

const PENDING_BODY =
  'انرسل طلبچ وهو قيد المراجعة. راح نردّ عليچ بواتساب على الرقم اللي كتبتيه، ولمن ينقبل يصير خيار "عرض أكلة للبيع" مفتوحاً إلچ.';

// The two forms come with their own code, fetched once a seller opens the gate; until then
// the gate's waiting frame stays.
const CreateOfferScreen = lazyScreen(
  () => import('./create-offer-screen').then((module) => module.CreateOfferScreen),
  <Waiting />,
);
const CreateOccasionScreen = lazyScreen(
  () =>
    import('@/features/occasions/presentation/screens/create-occasion-screen').then(
      (module) => module.CreateOccasionScreen,
    ),
  <Waiting />,
);

/** Asks for the status and the session again, so the gate decides on fresh data. */
function refreshStanding(client: ReturnType<typeof useQueryClient>): void {
  void client.invalidateQueries({ queryKey: sellerKeys.status });
  void Session.reload(client);
}

/**
 * The door to selling ("/create/offer"): the sign-in invite for a guest, the application form
 * or its pending notice for a user who may not sell yet, the offer form for a seller (by her
 * kitchen's sells mode), or the failure of the status read. `form` "dish" goes straight to the
 * dish form of a seller.
 */
export function SellGateScreen({ form }: { form?: 'dish' }) {
  // The application and the dish form keep what she typed while her session ends and she signs
  // in again.
  return (
    <KeptDrafts>
      <SellGate form={form} />
    </KeptDrafts>
  );
}

function SellGate({ form }: { form?: 'dish' }) {
  const client = useQueryClient();
  const router = useRouter();
  const user = useSessionUser();
  const status = useQuery(sellerStatusProvider);

  useEffect(() => {
    const frame = requestAnimationFrame(() => refreshStanding(client));
    return () => cancelAnimationFrame(frame);
  }, [client]);

  if (!user) {
    return (
      <Frame title="عرض أكلة للبيع" testID="sell-gate-invite">
        <SellerNotice
          emoji="🔐"
          title="تحتاجين حساب أول"
          body="البيع بطبكورة يحتاج حساباً برقم تليفونچ — حتى يوصلچ الطلب، ويبقى حسابچ ومستحقاتچ محفوظين إلچ. ماكو حساب؟ ننشئه بنفس الخطوة."
          buttonLabel="ابدي بطبكورة"
          buttonIcon="login"
          onPress={() => router.push(`/sign-in?reason=${encodeURIComponent(SELL_SIGN_IN_REASON)}`)}
          testID="sell-gate-invite-notice"
        />
      </Frame>
    );
  }
  // The guest's standing kept while the signed-in user's is read is no value of hers.
  const value = status.data === SellerStatus.signedOut ? undefined : status.data;
  if (value) {
    if (value.canSell) return <OfferChooser form={form} />;
    if (value.application?.status === 'pending') {
      return (
        <Frame title="طلب البيع" testID="sell-gate-pending">
          <SellerNotice
            emoji="⏳"
            title="طلبچ عند الإدارة"
            body={PENDING_BODY}
            buttonLabel="حدّثي الحالة"
            buttonIcon="update"
            onPress={() => refreshStanding(client)}
            testID="sell-gate-pending-notice"
          />
        </Frame>
      );
    }
    return <SellerApplicationScreen application={value.application} />;
  }
  if (status.isError) {
    return (
      <Frame title="عرض أكلة للبيع" testID="sell-gate-problem">
        <SellerNotice
          emoji="📡"
          title="ما وصلنا للخادم"
          body={userMessageOf(status.error)}
          buttonLabel="جرّبي مرة ثانية"
          buttonIcon="update"
          onPress={() => void client.invalidateQueries({ queryKey: sellerKeys.status })}
          testID="sell-gate-problem-notice"
        />
      </Frame>
    );
  }
  return <Waiting />;
}

/** What a seller offers, by her kitchen's sells mode. */
function OfferChooser({ form }: { form?: 'dish' }) {
  const kitchen = useQuery(myKitchenProvider);
  // Loaded while her kitchen is read, so the form follows the kitchen without a second wait.
  useEffect(() => {
    void CreateOfferScreen.preload().catch(() => {});
    if (form !== 'dish') void CreateOccasionScreen.preload().catch(() => {});
  }, [form]);
  if (form === 'dish') return <CreateOfferScreen />;
  if (kitchen.isFetching) return <Waiting />;
  if (kitchen.isError) return <CreateOfferScreen />;
  const mode = kitchen.data?.sellsMode ?? 'single';
  if (mode === 'bulk') return <CreateOccasionScreen />;
  if (mode === 'both') return <WhatToOffer />;
  return <CreateOfferScreen />;
}

function WhatToOffer() {
  const router = useRouter();
  return (
    <Frame title="شنو تعرضين؟" testID="sell-gate-choice">
      <View style={styles.choices}>
        <OfferChoice
          emoji="🍲"
          title="أكلة مفردة"
          subtitle="سعرها للوجبة — الزبون يطلب صحن أو اثنين"
          onPress={() => router.push(DISH_FORM_PATH)}
          testID="sell-gate-choice-dish"
        />
        <OfferChoice
          emoji="🎉"
          title="عرض مناسبة"
          subtitle="سعره للشخص — ويه أقل عدد ومدّة تجهيز وأنواع"
          onPress={() => router.push('/create/occasion')}
          testID="sell-gate-choice-occasion"
        />
      </View>
    </Frame>
  );
}

function OfferChoice({
  emoji,
  title,
  subtitle,
  onPress,
  testID,
}: {
  emoji: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile} testID={testID}>
      <AppText style={styles.tileEmoji}>{emoji}</AppText>
      <View style={styles.tileTexts}>
        <AppText style={styles.tileTitle}>{title}</AppText>
        <AppText style={styles.tileSubtitle}>{subtitle}</AppText>
      </View>
      <AppIcon
        name="chevron_right"
        size={22}
        color={AppColors.muted}
        testID={`${testID}-chevron`}
      />
    </Pressable>
  );
}

function Waiting() {
  return (
    <Frame title="عرض أكلة للبيع" testID="sell-gate-waiting">
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    </Frame>
  );
}

/** A page with the outcome's title in its bar and the content below, clear of the bottom inset. */
function Frame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const padding = useBottomInsetPadding({ padding: 16 });
  return (
    <View style={styles.page} testID={testID}>
      <PageTopBar title={title} />
      <View style={[styles.body, padding]}>{children}</View>
    </View>
  );
}

/** The route "/create/offer"; its option "form=dish" opens a seller's dish form at once. */
export function SellGateRoute() {
  const { form } = useRouteParams();
  return <SellGateScreen form={paramText(form) === 'dish' ? 'dish' : undefined} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  choices: { gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    padding: 14,
  },
  tileEmoji: { fontSize: 30, lineHeight: 44 },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '800', lineHeight: 26 },
  tileSubtitle: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
});
