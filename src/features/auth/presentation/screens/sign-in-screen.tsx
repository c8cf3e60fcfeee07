/*
 * Draws the sign-in page as one of three steps (phone, code, intent) and moves between them as the
 * service answers. A successful code request sets `requestedPhone`, which brings up the code step;
 * a successful check either closes the page for a returning user or sets `choosingIntent` for a
 * new one, whose choice then closes it. The asynchronous handlers share two refs: `busyNow` lets
 * one request run at a time, and `open` tells a late answer that the screen is gone. Both are
 * needed because a handler keeps the state values of the render that created it.
 */
import { notifyManager, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRouteParams } from '@/app/route-params';
import { AuthRepository, authRepositoryProvider, examplePhone } from '@/core/auth/auth-repository';
import { Session } from '@/core/auth/session-providers';
import { isSignInTestMode } from '@/core/auth/sign-in-test-mode';
import { userMessageOf } from '@/core/errors/app-failure';
import { AppColors } from '@/core/theme/app-theme';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { AsciiDigitsRule } from '@/core/utils/digits';
import { IraqiPhoneFormatter, Phone } from '@/core/utils/phone';
import { MetaTone, SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import { AppLogo } from '@/shared/widgets/app-logo';
import { FilledButton, TextButton } from '@/shared/widgets/app-button';
import { AppSnack } from '@/shared/widgets/app-snack';
import { AppTextField } from '@/shared/widgets/app-text-field';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { signInScreenClosed } from '@/shared/widgets/sign-in-gate';

const exampleName = 'مثلاً: أم مريم';

// An Arabic keyboard types the code in Arabic-Indic digits; the service is sent ASCII ones.
const codeRules = [AsciiDigitsRule];

/** A short text on a tone's background: the screen's notes. */
function Note({ text, tone, testID }: { text: string; tone: MetaTone; testID?: string }) {
  return (
    <View style={[styles.note, { backgroundColor: tone.background }]} testID={testID}>
      <AppText style={styles.noteText}>{text}</AppText>
    </View>
  );
}

/**
 * Both choices close the page; "sell" also opens "/create/offer" afterwards.
 */
type Intent = 'post' | 'sell';

/**
 * `intent` serves as a tile's React key and the end of its test id, and each line's text is its
 * own key, so lines must differ within a tile.
 */
const intentTiles: readonly {
  intent: Intent;
  emoji: string;
  title: string;
  lines: readonly string[];
}[] = [
  {
    intent: 'post',
    emoji: '📸',
    title: 'أنشر بس',
    lines: ['أشارك طبخاتي وستوريهاتي', 'وأطلب أكل من المطابخ'],
  },
  {
    intent: 'sell',
    emoji: '🛍',
    title: 'أنشر وأبيع',
    lines: [
      'كل اللي فوك، وزيادة أعرض أكلي للبيع',
      'يحتاج موافقة الإدارة — نراجع طلبك ونردّ بواتساب',
      'وطبكورة تاخذ نسبة من كل طلب يوصل',
    ],
  },
];

/** The sign-in page of "/sign-in"; the query option "reason" is the note it shows on top. */
export function SignInRoute() {
  const { reason } = useRouteParams<{ reason?: string | string[] }>();
  // A parameter given twice arrives as a list, and the first one counts: "?reason=a&reason=b"
  // shows "a".
  const text = Array.isArray(reason) ? reason[0] : reason;
  return <SignInScreen reason={text} />;
}

/**
 * Sign-in by phone number and a one-time code. A new account then picks what she wants to do
 * (nothing is sent or stored for that choice). The screen talks to the service only through
 * the repository and hands the signed-in user to the session.
 */
export function SignInScreen({ reason }: { reason?: string }) {
  const router = useRouter();
  const client = useQueryClient();
  const contentPadding = useBottomInsetPadding({ padding: 16 });
  const auth = authRepositoryProvider();

  // The typed values live here and not in the steps, whose fields are mounted anew at each change,
  // so the number and the name survive a trip back to the phone step.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // Null means that no code is awaited and the phone step shows. Otherwise it is the number from
  // the service's answer, used for the heading.
  const [requestedPhone, setRequestedPhone] = useState<string | null>(null);
  // The code to show in the test-mode note; null hides the note.
  const [testCode, setTestCode] = useState<string | null>(null);
  const [choosingIntent, setChoosingIntent] = useState(false);
  const [busy, setBusy] = useState(false);

  // Turns false when the screen unmounts. Handlers read it after each await, before they touch
  // state, show a snack or navigate.
  const open = useRef(true);
  // Mirrors `busy` for the handlers. A second press can come before the redraw, when the handler
  // still sees the old `busy`, but the ref has already changed.
  const busyNow = useRef(false);
  useEffect(() => {
    // Set again on each run of the effect, since React's strict mode runs the cleanup and then the
    // effect once more in development; without this the ref would stay false on a live screen.
    open.current = true;
    return () => {
      open.current = false;
      signInScreenClosed();
    };
  }, []);

  // The two must change together: the ref guards the handlers, the state draws the buttons.
  // Setting only one would leave a button that looks ready but does nothing, or the reverse.
  const setBusyBoth = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  // The page closes once the screens have heard of the change of user: the notices of the reads
  // reset for it go out first, in the same step as the close, so the page that comes back into
  // sight is drawn with the next user's reads from its first frame, never the earlier user's.
  const leave = (then?: () => void) => {
    notifyManager.schedule(() => {
      // There is no page to go back to when the app was opened directly on "/sign-in"; the home
      // page then takes its place.
      if (router.canGoBack()) router.back();
      else router.replace('/');
      // Runs after the page has been told to close, so a page pushed here lies over the earlier
      // page and going back from it does not return to the sign-in form.
      then?.();
    });
  };

  const requestCode = async () => {
    if (busyNow.current) return;
    // Gives the message to show, or nothing when the number is acceptable. It comes before the
    // busy state is set, so a refused number leaves the form ready and sends no request.
    const problem = AuthRepository.validate(phone);
    if (problem) {
      AppSnack.error(problem);
      return;
    }
    setBusyBoth(true);
    try {
      const answer = await auth.requestCode(phone);
      // She left while the request was running: the answer is dropped without a word.
      if (!open.current) return;
      // Outside the test mode a code in the answer is ignored, so it is neither shown nor filled
      // in.
      const shown = isSignInTestMode() ? answer.devCode : null;
      setRequestedPhone(answer.phone);
      setTestCode(shown);
      // Without a test code the field is left alone for her to type in.
      if (shown !== null) setCode(shown);
      setBusyBoth(false);
    } catch (error) {
      if (!open.current) return;
      setBusyBoth(false);
      AppSnack.error(userMessageOf(error));
    }
  };

  const checkCode = async () => {
    if (busyNow.current) return;
    // Blanks do not count, so "12" with three spaces after it is two characters and is refused.
    // Only the lower limit is checked here; whether the code is right is for the service to say.
    if (code.trim().length < 4) {
      AppSnack.error('اكتب الرمز — أربع خانات');
      return;
    }
    setBusyBoth(true);
    try {
      // The callback lets the sign-in ask whether the screen is still there, so that closing it
      // midway leaves her signed out. An empty answer means there is nothing to follow up.
      const answer = await Session.signIn(client, { code, name, phone }, () => open.current);
      if (!answer || !open.current) return;
      const { isNew, user } = answer;
      if (isNew) {
        // The session already holds the new user. Busy must be lifted here, as the intent tiles
        // are disabled and `choose` returns early while it is set.
        setBusyBoth(false);
        setChoosingIntent(true);
        return;
      }
      // Uses the account's name, not the typed one. Busy stays set on this path, so no second
      // check can start before the page closes.
      AppSnack.success(`أهلاً برجوعك ${user.name} 👋`);
      leave();
    } catch (error) {
      if (!open.current) return;
      setBusyBoth(false);
      AppSnack.error(userMessageOf(error));
    }
  };

  // Clearing `requestedPhone` is what brings the phone step back. The number and name stay, while
  // the code goes because it belonged to the earlier request. It does nothing during a check,
  // whose answer would otherwise arrive on the wrong step.
  const changeNumber = () => {
    if (busyNow.current) return;
    setRequestedPhone(null);
    setTestCode(null);
    setCode('');
  };

  const choose = (intent: Intent) => {
    if (busyNow.current) return;
    // The name is optional: a blank one falls back to a greeting without a name.
    const trimmed = name.trim();
    AppSnack.success(`أهلاً ${trimmed === '' ? 'بك' : trimmed} 👋`);
    leave(intent === 'sell' ? () => router.push('/create/offer') : undefined);
  };

  // Each step is keyed: its fields are new ones, so the code field takes the focus when it shows
  // (rather than the phone field's box being reused for it).
  let step;
  // Tested first, because `requestedPhone` is still set at this point and would otherwise keep the
  // code step on screen.
  if (choosingIntent) {
    step = (
      <View key="intent" style={styles.step} testID="sign-in-intent-step">
        <SectionHeading title="شنو تريد تسوي بطبكورة؟" />
        <Note tone={MetaTone.orange} text="تگدر تبدّل رأيك بأي وقت من صفحة حسابك." />
        {intentTiles.map((tile) => (
          <Pressable
            key={tile.intent}
            testID={`sign-in-intent-${tile.intent}`}
            accessibilityRole="button"
            disabled={busy}
            onPress={() => choose(tile.intent)}
            style={({ pressed }) => [
              styles.tile,
              tile.intent === 'sell' ? styles.tileSell : styles.tilePost,
              pressed ? styles.pressed : null,
            ]}
          >
            <AppText style={styles.tileEmoji}>{tile.emoji}</AppText>
            <View style={styles.tileBody}>
              <AppText style={styles.tileTitle}>{tile.title}</AppText>
              {tile.lines.map((line) => (
                <AppText key={line} style={styles.tileLine}>
                  <AppText style={styles.bullet}>• </AppText>
                  {line}
                </AppText>
              ))}
            </View>
            <AppIcon name="chevron_left" size={22} color={AppColors.muted} directional />
          </Pressable>
        ))}
      </View>
    );
  } else if (requestedPhone === null) {
    step = (
      <View key="phone" style={styles.step} testID="sign-in-phone-step">
        <SectionHeading title="رقم التليفون" />
        <AppTextField
          testID="sign-in-phone"
          value={phone}
          onChangeText={setPhone}
          hint={examplePhone}
          keyboard="phone"
          direction="ltr"
          autoFocus
          maxLength={11}
          inputRules={[IraqiPhoneFormatter]}
          onSubmit={() => void requestCode()}
        />
        <Note
          tone={MetaTone.orange}
          text="راح يوصلك رمز من أربع خانات. إذا عندك حساب بهذا الرقم تدخل بيه، وإذا ما عندك نسوّي لك واحداً."
        />
        <FilledButton
          testID="sign-in-send-code"
          label="ابعث الرمز"
          icon="sms"
          busy={busy}
          onPress={() => void requestCode()}
        />
      </View>
    );
  } else {
    step = (
      <View key="code" style={styles.step} testID="sign-in-code-step">
        <SectionHeading title={`الرمز اللي وصل ${Phone.format(requestedPhone)}`} />
        <AppTextField
          testID="sign-in-code"
          value={code}
          onChangeText={setCode}
          hint="1234"
          keyboard="number"
          direction="ltr"
          autoFocus
          inputRules={codeRules}
          onSubmit={() => void checkCode()}
        />
        {testCode !== null ? (
          <Note
            testID="sign-in-test-code"
            tone={MetaTone.gold}
            text={`وضع التجربة: ماكو مزوّد رسائل لهسه، فالرمز ${testCode} انعرض هنا وانكتب بالحقل.`}
          />
        ) : null}
        <SectionHeading title="الاسم" trailing="اختياري" />
        <AppTextField
          testID="sign-in-name"
          value={name}
          onChangeText={setName}
          hint={exampleName}
        />
        <Note
          tone={MetaTone.orange}
          text="للحساب الجديد. إذا عندك حساب أصلاً اتركه فاضي — اسمك محفوظ."
        />
        <FilledButton
          testID="sign-in-check-code"
          label="كمّل"
          icon="login"
          directionalIcon
          busy={busy}
          onPress={() => void checkCode()}
        />
        <TextButton
          testID="sign-in-change-number"
          label="بدّل الرقم"
          disabled={busy}
          onPress={changeNumber}
        />
      </View>
    );
  }

  // With "handled", a tap on a button works while the keyboard is up; by default the first tap
  // would only close the keyboard. An empty reason shows no note, the same as a missing one.
  return (
    <View style={styles.page} testID="sign-in-screen">
      <PageTopBar title="حسابك بطبكورة" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, contentPadding]}
      >
        <View style={styles.logo}>
          <AppLogo height={58} />
        </View>
        {reason ? <Note testID="sign-in-reason" tone={MetaTone.orange} text={reason} /> : null}
        {step}
      </ScrollView>
    </View>
  );
}

/**
 * React Native takes line heights in absolute units, not as a factor, hence the product in
 * `noteText`: 10.5 × 1.7 = 17.85.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { gap: 14 },
  logo: { alignItems: 'center', marginBottom: 4 },
  step: { gap: 12 },
  note: { padding: 12, borderRadius: 14 },
  noteText: { fontSize: 10.5, lineHeight: 10.5 * 1.7, color: AppColors.muted },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: AppColors.surface,
  },
  tilePost: { borderWidth: 1, borderColor: AppColors.outline },
  tileSell: { borderWidth: 1.5, borderColor: AppColors.primary },
  pressed: { opacity: 0.85 },
  tileEmoji: { fontSize: 28, lineHeight: 40 },
  tileBody: { flex: 1, gap: 2 },
  tileTitle: { fontSize: 14, fontWeight: '800', lineHeight: 24 },
  tileLine: { fontSize: 11.5, lineHeight: 19, color: AppColors.muted },
  bullet: { color: AppColors.primary, fontWeight: '800' },
});
