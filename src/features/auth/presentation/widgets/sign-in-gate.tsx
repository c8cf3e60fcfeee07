import { useRouter } from 'expo-router';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionUser } from '@/core/auth/session-providers';
import { AppColors } from '@/core/theme/app-theme';
import { KeptDrafts } from '@/shared/widgets/kept-drafts';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { SellerNotice } from '@/shared/widgets/seller-notice';

const PUBLISHING_DETAIL = 'حتى تنربط باسمچ ويشوفها الكل، مو بجهازچ بس.';

/**
 * Shows `children` to a signed-in user; to a guest (and while the session is still being
 * read) a page that invites her to sign in. Once she has, the page itself shows; a session that
 * ends while the page is open turns it back into the invitation, and what she typed in its form
 * comes back when she signs in again (`KeptDrafts`). The notice reads the reason, then `detail`
 * (by default the words of a page that publishes).
 */
export function SignInGate({
  title,
  reason,
  detail = PUBLISHING_DETAIL,
  children,
}: {
  title: string;
  reason: string;
  detail?: string;
  children: ReactNode;
}) {
  const user = useSessionUser();
  return (
    <KeptDrafts>
      {user ? (
        children
      ) : (
        <Invitation title={title} body={`${reason} — ${detail}`} reason={reason} />
      )}
    </KeptDrafts>
  );
}

function Invitation({ title, body, reason }: { title: string; body: string; reason: string }) {
  const router = useRouter();
  return (
    <View style={styles.page} testID="sign-in-gate">
      <PageTopBar title={title} />
      <View style={styles.body}>
        <SellerNotice
          emoji="🔐"
          title="تحتاجين حساب أول"
          body={body}
          buttonLabel="ابدي بطبكورة"
          buttonIcon="login"
          onPress={() => router.push(`/sign-in?reason=${encodeURIComponent(reason)}`)}
          testID="sign-in-gate-notice"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, padding: 16 },
});
