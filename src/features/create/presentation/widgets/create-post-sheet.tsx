/*
 * Shows a bottom sheet with three choices, a cooking post, a story and a dish for sale, and takes
 * her to the page of the one she taps. Every tile goes through `goFromSheet`, which checks the
 * session at the moment of the tap and either opens the page or asks a guest to sign in. The
 * wording of the sell tile follows the seller status from its query, with the session's role
 * standing in until that status is there. The caller hands in the query client, which travels
 * through the body to the sign-in check.
 */
import { type QueryClient, useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { readIsSignedIn, useSessionUser, userCanSell } from '@/core/auth/session-providers';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { MetaTone } from '@/features/dish/presentation/widgets/detail-bits';
import { type SellerStatus } from '@/features/seller/domain/seller-models';
import { sellerStatusProvider } from '@/features/seller/presentation/providers/seller-providers';
import { showAppSheet } from '@/shared/widgets/app-sheet';
import { askToSignIn } from '@/shared/widgets/sign-in-dialog';
import { type AppUser } from '@/core/auth/app-user';
import { TouchArea } from '@/core/theme/touch-target';

/**
 * Used twice: as the title given to `showAppSheet` and as the heading drawn in the sheet, so both
 * stay the same.
 */
const SHEET_TITLE = 'شنو تريدين تشاركين اليوم؟';

/** The sign-in question of every choice of the sheet. */
export const PUBLISH_SIGN_IN_REASON =
  'النشر يحتاج حساب حتى طبختچ تنحفظ باسمچ ويشوفها الناس. سجّلي دخول ونكمّل.';

/** Whether she can sell: the seller status when there is one, else the session's role. */
export function canSellNow(status: SellerStatus | undefined, user: AppUser | null | undefined) {
  // The test is for undefined, not for a false value: a loaded status with `canSell` false wins
  // even when the role says she can sell. The role decides only while no status is known.
  return status !== undefined ? status.canSell : userCanSell(user);
}

/** The sell row's title. */
export function sellTitle(canSell: boolean): string {
  // The title changes but the row remains in both cases; someone who cannot sell yet can still tap
  // it and reach the offer page.
  return canSell ? 'اعرضي أكلة للبيع' : 'عرض أكلة للبيع';
}

/** The sell row's subtitle: the first of these that holds. */
export function sellHint(canSell: boolean, status: SellerStatus | undefined): string {
  // Selling rights come first, so a seller whose status still carries a pending or rejected
  // application sees the invitation to add a dish.
  if (canSell) return 'ضيفي أكلة لمطبخچ';
  // Undefined both when the status has not loaded and when there is no application; either way the
  // general hint at the end is used.
  const application = status?.application?.status;
  if (application === 'pending') return 'طلبچ قيد المراجعة عند الإدارة';
  if (application === 'rejected') return 'طلبچ انرفض — صلّحي وأعيديه';
  // Also the answer for an application status other than the two above. For example, `canSell`
  // false with no application gives this text.
  return 'يحتاج حساب بائعة وموافقة الإدارة';
}

/**
 * The action of every choice: signed in, the sheet closes and the page opens; a guest is asked
 * to sign in first, the sheet closes whatever she answers, and yes opens the sign-in page.
 */
export async function goFromSheet(
  client: QueryClient,
  path: string,
  close: () => void,
): Promise<void> {
  // Read from the client at the tap and not taken from the render, so a session that changed while
  // the sheet was open is respected.
  if (readIsSignedIn(client)) {
    // The sheet goes first, so it does not stay open over the page that is pushed next.
    close();
    push(path);
    return;
  }
  // The sheet is still open while the question shows; the code waits here for her answer before
  // closing it.
  const yes = await askToSignIn(PUBLISH_SIGN_IN_REASON);
  // Closing a sheet that has already gone does nothing.
  close();
  // A refusal ends here, with the sheet closed and no page opened.
  if (yes) push(AppPaths.signIn());
}

/**
 * What a tile shows. `tone` supplies the background of the circle behind the emoji.
 */
type Choice = { emoji: string; title: string; text: string; tone: MetaTone };

/**
 * One choice drawn in two layouts. A small tile stacks the emoji over its texts; a wide one puts
 * them in a row and adds a chevron. Texts are cut to one line, so a long hint does not make a tile
 * taller.
 */
function Tile({
  choice,
  wide = false,
  onPress,
  testID,
}: {
  choice: Choice;
  wide?: boolean;
  onPress: () => void;
  /**
   * Also the stem for the ids of the two texts: `create-offer` gives `create-offer-title` and
   * `create-offer-text`.
   */
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        wide ? styles.wideTile : styles.smallTile,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.emojiCircle, { backgroundColor: choice.tone.background }]}>
        <AppText style={styles.emoji}>{choice.emoji}</AppText>
      </View>
      <View style={wide ? styles.wideTexts : null}>
        <AppText style={styles.tileTitle} numberOfLines={1} testID={`${testID}-title`}>
          {choice.title}
        </AppText>
        <AppText style={styles.tileText} numberOfLines={1} testID={`${testID}-text`}>
          {choice.text}
        </AppText>
      </View>
      {wide ? <AppIcon name="chevron_right" size={20} color={AppColors.muted} directional /> : null}
    </Pressable>
  );
}

/**
 * Draws the sheet and binds each tile to its path. `close` comes from the sheet host and serves
 * both the close button and `goFromSheet`.
 */
function CreateSheetBody({ close, client }: { close: () => void; client: QueryClient }) {
  // Undefined until the query has data. The component is subscribed to it, so the sell tile
  // changes its texts in place if the status arrives while the sheet is open.
  const status = useQuery(sellerStatusProvider).data;
  const user = useSessionUser();
  const canSell = canSellNow(status, user);
  // The promise is dropped on purpose with `void`, since a press handler has nothing to wait for.
  const go = (path: string) => void goFromSheet(client, path, close);
  return (
    <View style={styles.body} testID="create-sheet">
      <View style={styles.handle} />
      <View style={styles.header}>
        <AppText style={styles.heading}>{SHEET_TITLE}</AppText>
        <Pressable
          testID="create-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          hitSlop={8}
          onPress={close}
          style={styles.close}
        >
          <TouchArea />
          <AppIcon name="close" size={22} color={AppColors.onSurface} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <Tile
          testID="create-post"
          choice={{
            emoji: '📸',
            title: 'طبختنا اليوم',
            text: 'شاركي شنو طبختي',
            tone: MetaTone.orange,
          }}
          onPress={() => go(AppPaths.createDish())}
        />
        <Tile
          testID="create-story"
          choice={{
            emoji: '🎬',
            title: 'ستوري',
            text: 'لحظة من مطبخچ',
            tone: MetaTone.gold,
          }}
          onPress={() => go(AppPaths.createStory)}
        />
      </View>
      <Tile
        wide
        testID="create-offer"
        choice={{
          emoji: '🛍',
          title: sellTitle(canSell),
          text: sellHint(canSell, status),
          tone: MetaTone.orange,
        }}
        onPress={() => go(AppPaths.createOffer)}
      />
    </View>
  );
}

/** The create sheet of the centre button: a cooking post, a story, or a dish for sale. */
export const CreatePostSheet = {
  /** Completes when the sheet is closed. */
  show(client: QueryClient): Promise<void> {
    // The body is built by a callback because `close` exists only once the sheet host supplies it.
    return showAppSheet(SHEET_TITLE, (close) => <CreateSheetBody close={close} client={client} />);
  },
};

/**
 * `smallTile` takes `flex: 1` so that the two tiles of the row share its width equally.
 * `wideTexts` does the same inside the wide tile, which leaves the chevron at the far edge.
 */
const styles = StyleSheet.create({
  body: {
    backgroundColor: AppColors.background,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 18,
    gap: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.outline,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, fontSize: 17, fontWeight: '800', lineHeight: 30, color: AppColors.onSurface },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    padding: 14,
  },
  smallTile: { flex: 1, gap: 10 },
  wideTile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wideTexts: { flex: 1 },
  pressed: { backgroundColor: AppColors.splash },
  emojiCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 20, lineHeight: 28 },
  tileTitle: { fontSize: 14.5, fontWeight: '800', lineHeight: 24, color: AppColors.onSurface },
  tileText: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
});
