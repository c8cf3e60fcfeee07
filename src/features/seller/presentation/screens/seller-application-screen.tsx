/*
 * Collects a seller's application and sends it to the admins. The first values go into kept state,
 * so that a lost session does not lose her answers. On a press, send gathers the answers into one
 * SendInput; applicationProblem checks it, applicationDraft shapes it, and the repository sends
 * it. The form keeps its governorate by name while the picker and the other governorates work with
 * ids, so the list of cities translates between them. After success the button stays busy, and
 * leaving the form is left to the refreshed status query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { userMessageOf } from '@/core/errors/app-failure';
import { endIntent } from '@/core/network/idempotency';
import { doneDespiteFailure, readAnew } from '@/core/network/outcome';
import { type AppUser } from '@/core/auth/app-user';
import { Session } from '@/core/auth/session-providers';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { IraqiPhoneFormatter, Phone } from '@/core/utils/phone';
import { SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import { FilledButton } from '@/shared/widgets/app-button';
import { AppSnack } from '@/shared/widgets/app-snack';
import { AppTextField } from '@/shared/widgets/app-text-field';
import { ChoiceField } from '@/shared/widgets/choice-field';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useKeptState } from '@/shared/widgets/kept-drafts';
import { useMounted } from '@/shared/widgets/use-mounted';

import {
  APPLICATION_INTENT,
  type ApplicationDraft,
  sellerRepositoryProvider,
} from '../../data/seller-repository';
import { type LookupEntry } from '../../domain/lookup-entry';
import { type SellerApplication, SellerKind, SellsMode } from '../../domain/seller-models';
import { citiesProvider } from '../providers/lookup-providers';
import { sellerKeys, sellerStatusProvider } from '../providers/seller-providers';
import { ChoiceTile, FilterChip } from '../widgets/seller-choice-tiles';
import { RejectionNote, sellerBoxStyle } from '../widgets/rejection-note';

const PHONE_HINT = '07901234567';

/** What the form starts with: the application's answers, else the account's. */
export type ApplicationForm = {
  name: string;
  phone: string;
  /**
   * Checked for a blank only when kind is 'page', but passed to the draft whatever the kind.
   */
  pageName: string;
  kind: SellerKind;
  sellsMode: SellsMode;
  /**
   * The governorate's name, not its id; null when none is known. It may come from the account or
   * an earlier application, so it need not be in the current list.
   */
  governorate: string | null;
};

/**
 * The form's first values. The phone is shown in its local digits ("07…", what the field and
 * its counter of 11 take), not in the spaced display form.
 */
export function initialApplicationForm(
  application: SellerApplication | null,
  user: AppUser | null | undefined,
): ApplicationForm {
  // An application's name and phone are taken even when empty; the account fills them in only when
  // there is no application at all. The city differs: an application whose city is '' falls back
  // to the account's city, and to null if that is absent too.
  return {
    name: application ? application.name : (user?.name ?? ''),
    phone: Phone.toLocal(application ? application.phone : (user?.phone ?? '')),
    pageName: application?.pageName ?? '',
    kind: application?.kind ?? 'person',
    sellsMode: application?.sellsMode ?? 'single',
    governorate: application && application.city !== '' ? application.city : (user?.city ?? null),
  };
}

/**
 * The governorate that counts: with a list of governorates, only a name that is in it (a
 * remembered one that is not counts as none); without a list, the remembered one.
 */
export function effectiveGovernorate(
  governorate: string | null,
  cities: readonly LookupEntry[],
): string | null {
  if (governorate === null || governorate.trim() === '') return null;
  // With no list the name cannot be checked and is let through. With a list the match is exact:
  // for cities A and B, 'A' stays 'A' and 'C' gives null.
  if (cities.length === 0) return governorate;
  return cities.some((city) => city.name === governorate) ? governorate : null;
}

export type SendInput = ApplicationForm & {
  multi: boolean;
  chosenIds: readonly string[];
  cities: readonly LookupEntry[];
};

/**
 * The checks before anything is sent, in their order: the first that fails gives its message.
 * `beforeBusy` holds checks 1 to 4; the one on the chosen governorates runs once busy is on.
 */
export function applicationProblem(input: SendInput): string | null {
  // Trimming and normalising serve the checks only: the draft later carries name, phone and page
  // name as typed.
  if (input.name.trim() === '') return 'اكتبي اسمچ';
  if (!Phone.isValid(Phone.normalize(input.phone))) return 'الرقم مو صحيح — مثال: 07901234567';
  if (input.kind === 'page' && input.pageName.trim() === '') return 'اكتبي اسم بيجچ';
  // Without a list the form shows no picker, so asking for a governorate would block a seller who
  // has no way to choose one.
  if (input.cities.length > 0 && effectiveGovernorate(input.governorate, input.cities) === null) {
    return 'اختاري محافظة مطبخچ';
  }
  return null;
}

/** The application as sent: the own governorate's id never goes among the other governorates. */
export function applicationDraft(input: SendInput): ApplicationDraft {
  // If she ticks ids '2' and '5' and then picks the governorate with id '5' as her own, its chip
  // disappears but '5' stays in chosenIds; the filter here turns ['2', '5'] into ['2']. With no
  // governorate or no list ownId is undefined and nothing is filtered out.
  const governorate = effectiveGovernorate(input.governorate, input.cities);
  const ownId = input.cities.find((city) => city.name === governorate)?.id;
  return {
    name: input.name,
    phone: input.phone,
    kind: input.kind,
    sellsMode: input.sellsMode,
    pageName: input.pageName,
    city: governorate,
    multi: input.multi,
    cityIds: input.chosenIds.filter((id) => id !== ownId),
  };
}

/** The application to sell, filled once from the latest application or the account. */
export function SellerApplicationScreen({
  application,
}: {
  application: SellerApplication | null;
}) {
  const client = useQueryClient();
  const mounted = useMounted();
  // The initialiser runs once, on mount: a status read that brings a new application, or a change
  // of account, does not overwrite what she is typing.
  const [initial] = useState(() => initialApplicationForm(application, Session.peek(client)));
  const [note] = useState(() => application?.note ?? '');
  // Kept by the sell gate while her session ends and she signs in again.
  const [name, setName] = useKeptState('application-name', initial.name);
  const [phone, setPhone] = useKeptState('application-phone', initial.phone);
  const [pageName, setPageName] = useKeptState('application-page', initial.pageName);
  const [kind, setKind] = useKeptState<SellerKind>('application-kind', initial.kind);
  const [sellsMode, setSellsMode] = useKeptState<SellsMode>('application-mode', initial.sellsMode);
  const [governorate, setGovernorate] = useKeptState<string | null>(
    'application-governorate',
    initial.governorate,
  );
  // The delivery choice is not taken from an earlier application: without a kept value it starts
  // at her own governorate only, with no other ticked.
  const [multi, setMulti] = useKeptState('application-multi', false);
  const [chosenIds, setChosenIds] = useKeptState<readonly string[]>('application-areas', []);
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state because it changes at once: a second tap before the next render
  // still sees the old busy, but finds this already true.
  const sending = useRef(false);
  // While the list is loading, or if it could not be read, this is empty and the whole governorate
  // part of the form is left out.
  const cities = useQuery(citiesProvider).data ?? [];
  const padding = useBottomInsetPadding({ padding: 16, paddingBottom: 32 });

  const toggleCity = (id: string) =>
    setChosenIds((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id]));

  const send = async () => {
    if (sending.current) return;
    // A snapshot of the answers, so checks and draft work on the same values. The cities are taken
    // from the query cache at the press rather than from the last render.
    const input: SendInput = {
      name,
      phone,
      pageName,
      kind,
      sellsMode,
      governorate,
      multi,
      chosenIds,
      cities: client.getQueryData(citiesProvider.queryKey) ?? [],
    };
    const problem = applicationProblem(input);
    if (problem) {
      AppSnack.error(problem);
      return;
    }
    sending.current = true;
    setBusy(true);
    // By now the form is locked, so this check has to release both the ref and busy before it
    // returns; otherwise the button would stay dead.
    if (multi && chosenIds.length === 0) {
      sending.current = false;
      setBusy(false);
      AppSnack.error('اختاري محافظة وحدة على الأقل توصّلينها');
      return;
    }
    try {
      // The inner catch covers a request that failed on the way back although the application
      // arrived. If that is confirmed, the error is swallowed and the flow goes on as a success;
      // if not, it is thrown on to the outer catch.
      await sellerRepositoryProvider()
        .apply(applicationDraft(input))
        .catch(async (error: unknown) => {
          // Without an answer her standing is read again: an application waiting there was sent.
          const sent = await doneDespiteFailure(error, async () => {
            const status = await readAnew(client, sellerStatusProvider);
            // Only 'pending' counts as sent: an application with another status, such as an
            // earlier refusal, proves nothing about this one.
            return status.application?.status === 'pending';
          });
          if (!sent) throw error;
          // Done: the same answers sent again (after a refusal) are another application.
          endIntent(APPLICATION_INTENT);
        });
      // She may have left the page during the request; then no message is shown and no state is
      // touched.
      if (!mounted.current) return;
      // The page stays busy: the sell gate shows the pending notice once the status is in.
      void client.invalidateQueries({ queryKey: sellerKeys.status });
      AppSnack.success('انرسل طلبچ للإدارة ✅');
    } catch (error) {
      if (!mounted.current) return;
      // A failure frees the form again with the answers still in it, so she can correct or resend
      // them.
      sending.current = false;
      setBusy(false);
      AppSnack.error(userMessageOf(error));
    }
  };

  // Translates the kept name into the id the picker works with; onChange turns an id back into a
  // name. A remembered name missing from the list gives null, so the picker gets no choice, just
  // as effectiveGovernorate counts it as none.
  const chosenCityId = cities.find((city) => city.name === governorate)?.id ?? null;
  // The page name field appears only for kind 'page' and the chips only for multi. Hiding them
  // does not clear their values, so switching back finds them as they were.
  return (
    <View style={styles.page} testID="seller-application">
      <PageTopBar title="أريد أبيع بطبكورة" />
      <ScrollView contentContainerStyle={padding} keyboardShouldPersistTaps="handled">
        {note !== '' ? (
          <View style={styles.gapBelow}>
            <RejectionNote note={note} />
          </View>
        ) : null}
        <Explainer />

        <Heading title="اسمچ" />
        <AppTextField
          value={name}
          onChangeText={setName}
          hint="مثلاً: أم علي"
          testID="application-name"
        />

        <Heading title="رقم تليفونچ" />
        <AppTextField
          value={phone}
          onChangeText={setPhone}
          hint={PHONE_HINT}
          keyboard="phone"
          direction="ltr"
          maxLength={11}
          inputRules={phoneRules}
          testID="application-phone"
        />
        <Hint text="الإدارة تردّ عليچ بواتساب على هذا الرقم." />

        <Heading title="انتي منو؟" />
        <View style={styles.tiles}>
          {SellerKind.values.map((member) => (
            <ChoiceTile
              key={member}
              label={SellerKind.label(member)}
              subtitle={SellerKind.subtitle(member)}
              selected={kind === member}
              onPress={() => setKind(member)}
              testID={`application-kind-${member}`}
            />
          ))}
        </View>

        {kind === 'page' ? (
          <>
            <Heading title="اسم بيجچ" />
            <AppTextField
              value={pageName}
              onChangeText={setPageName}
              hint="مثلاً: مطبخ أم علي"
              testID="application-page-name"
            />
            <Hint text="هذا اللي يصير اسم مطبخچ بطبكورة — تگدر الإدارة تعدّله وياچ." />
          </>
        ) : null}

        <Heading title="شنو تبيعين؟" />
        <View style={styles.tiles}>
          {SellsMode.codes.map((mode) => (
            <ChoiceTile
              key={mode}
              label={SellsMode.label(mode)}
              subtitle={SellsMode.subtitle(mode)}
              selected={sellsMode === mode}
              onPress={() => setSellsMode(mode)}
              testID={`application-mode-${mode}`}
            />
          ))}
        </View>
        <Hint text="تگدرين تبدّلينه بعدين من بروفايلچ — ما تحتاجين تسجّلين من جديد." />

        {cities.length > 0 ? (
          <>
            <Heading title="محافظة مطبخچ" trailing="إجباري" />
            <ChoiceField
              label="محافظة مطبخچ"
              showLabel={false}
              hint="اختاري محافظتچ"
              entries={cities}
              value={chosenCityId}
              onChange={(id) => setGovernorate(cities.find((city) => city.id === id)?.name ?? null)}
              testID="application-city"
            />
            <Heading title="وين توصّلين؟" trailing="إجباري" />
            <View style={styles.scopes}>
              <ChoiceTile
                label="محافظتي بس"
                subtitle="الزباين من محافظات ثانية ما يشوفون مطبخچ"
                selected={!multi}
                tinted
                onPress={() => setMulti(false)}
                testID="application-scope-local"
              />
              <ChoiceTile
                label="محافظات ثانية هم"
                subtitle="اختاري أي محافظات توصّلينها"
                selected={multi}
                tinted
                onPress={() => setMulti(true)}
                testID="application-scope-multi"
              />
            </View>
            {multi ? (
              <>
                <View style={styles.chips}>
                  {cities
                    .filter((city) => city.name !== governorate)
                    .map((city) => (
                      <FilterChip
                        key={city.id}
                        label={city.name}
                        selected={chosenIds.includes(city.id)}
                        onPress={() => toggleCity(city.id)}
                        testID={`application-chip-${city.id}`}
                      />
                    ))}
                </View>
                {chosenIds.length === 0 ? (
                  <AppText style={styles.missing} testID="application-chips-missing">
                    اختاري محافظة وحدة على الأقل.
                  </AppText>
                ) : null}
              </>
            ) : null}
          </>
        ) : null}

        <View style={styles.send}>
          <FilledButton
            label="ابعثي الطلب للإدارة"
            icon="send"
            busy={busy}
            busyLabel="دنرسل…"
            onPress={() => void send()}
            testID="application-send"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One array for all renders, so the field gets the same reference each time. Standing below the
 * component is fine, as it is read at render, after the module has loaded.
 */
const phoneRules = [IraqiPhoneFormatter];

/**
 * The text of a line is also its React key, so no two lines may be the same.
 */
const explainerLines = [
  'تعبّين الاستمارة وينرسل طلبچ للإدارة.',
  'لمن ينقبل يتم انشاء مطبخچ ويوصلچ ترحيب بواتساب.',
  'تعرضين أكلچ، والزبون يدفع لچ كاش عند التوصيل.',
  'تبيعين مناسبات؟ تحطين سعر الشخص وأقل عدد، والزبون يدخل العدد.',
  'طبكورة تاخذ نسبة من كل طلب يوصل — الملغي ما عليه شي.',
  'تشوفين مستحقاتچ ونسبتچ من "حسابي المالي" بحسابچ.',
];

function Explainer() {
  return (
    <View style={sellerBoxStyle.box} testID="application-explainer">
      <AppText style={styles.explainerHeading}>🛍 شلون يمشي البيع</AppText>
      {explainerLines.map((line) => (
        <AppText key={line} style={styles.explainerLine}>
          <AppText style={styles.bullet}>• </AppText>
          {line}
        </AppText>
      ))}
    </View>
  );
}

/**
 * The margins between the form's sections live in this wrapper, so a new section needs only a
 * Heading to be spaced like the others.
 */
function Heading({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <View style={styles.heading}>
      <SectionHeading title={title} trailing={trailing} />
    </View>
  );
}

function Hint({ text }: { text: string }) {
  return <AppText style={styles.hint}>{text}</AppText>;
}

/**
 * Hints and the missing-area notice sit 6 below their field, while a heading opens a gap of 18,
 * which shows what belongs together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  gapBelow: { marginBottom: 16 },
  heading: { marginTop: 18, marginBottom: 8 },
  tiles: { gap: 6 },
  scopes: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  missing: { marginTop: 6, fontSize: 12, lineHeight: 20, color: AppColors.error },
  hint: { marginTop: 6, fontSize: 11.5, lineHeight: 19, color: AppColors.muted },
  send: { marginTop: 20 },
  explainerHeading: { fontSize: 14.5, fontWeight: '800', lineHeight: 26, marginBottom: 4 },
  explainerLine: { fontSize: 12.5, lineHeight: 22, color: AppColors.onSurface },
  bullet: { color: AppColors.primary, fontWeight: '800' },
});
