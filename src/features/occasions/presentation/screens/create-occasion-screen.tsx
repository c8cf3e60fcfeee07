/*
 * Draws one scrolling form whose state lives in a single reducer: inputs and row buttons dispatch
 * actions, and the result comes back as `form`, `busy` and the values behind the preview line.
 * Pressing save checks `form`, then hands the checked result to `saveOccasion` with the client and
 * the mounted test. While that runs, `busy` disables the inputs and a ref blocks further saves; a
 * false result releases both, a true one leaves them set. Actions for variants and options name
 * the row by its `key`, not by its position.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { ImageField, pickImagePath } from '@/features/create/presentation/widgets/image-field';
import { SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import { FilledButton, OutlinedButton } from '@/shared/widgets/app-button';
import { AppSnack } from '@/shared/widgets/app-snack';
import { AppTextField } from '@/shared/widgets/app-text-field';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useViewContext } from '@/shared/widgets/sign-in-gate';

import { type OccasionPackage } from '../../domain/occasion-package';
import { OptionEditor, VariantEditor } from '../widgets/occasion-row-editors';
import {
  checkOccasionForm,
  occasionFormReducer,
  occasionFormState,
  previewLine,
  saveOccasion,
} from './occasion-form';

/**
 * The asterisks around the stressed words are cut out here, so `**للشخص الواحد**` is shown as
 * plain text. Each line also serves as its own React key in `Explainer`, so two lines must not
 * have the same text.
 */
const EXPLAINER_LINES = [
  'السعر **للشخص الواحد** — الزبون يدخل العدد وينضرب.',
  'تحدّدين أقل عدد تقبلينه، وكم يوم تحتاجين قبل المناسبة.',
  'الأنواع تبدّل السعر، والإضافات تزيد عليه.',
].map((line) => line.replaceAll('**', ''));

function Explainer() {
  return (
    <View style={styles.explainer} testID="occasion-form-explainer">
      <View style={styles.explainerHead}>
        <AppText style={styles.emoji}>🎉</AppText>
        <AppText style={styles.explainerTitle}>عرض مناسبة مو أكلة مفردة</AppText>
      </View>
      {EXPLAINER_LINES.map((line) => (
        <AppText key={line} style={styles.explainerLine}>
          <AppText style={styles.bullet}>• </AppText>
          {line}
        </AppText>
      ))}
    </View>
  );
}

/**
 * Ties a heading to its inputs by spacing: children sit 10 apart, while the scroll content keeps
 * 18 between one group and the next.
 */
function Group({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

function Note({ children }: { children: string }) {
  return <AppText style={styles.note}>{children}</AppText>;
}

/**
 * The seller's occasion package form: a new package, or the given one to edit. It checks the
 * form in a fixed order, uploads the pictures picked here, sends the package and goes back.
 */
export function CreateOccasionScreen({ occasion }: { occasion?: OccasionPackage }) {
  const context = useViewContext();
  // A context without `isMounted` counts as mounted, so the busy mark is still cleared there after
  // a save that did not go through.
  const isMounted = () => context.isMounted?.() ?? true;
  // `occasionFormState(occasion)` runs for the first render alone. If the `occasion` prop changed
  // later, the fields would keep what they hold, so showing another package needs a fresh mount.
  const [state, dispatch] = useReducer(occasionFormReducer, occasion, occasionFormState);
  const { form, busy } = state;
  // Two presses in one frame start one save: this does not wait for a render.
  const saving = useRef(false);
  const padding = useBottomInsetPadding({ padding: 16 });
  const editing = occasion !== undefined;

  // The order matters: the lock is looked at first, the form is checked next, and the lock is
  // taken once the check has passed. A refused form shows its problem and leaves the button
  // usable, since neither `saving` nor `busy` has been touched.
  const save = () => {
    if (saving.current) return;
    const checked = checkOccasionForm(form);
    if ('problem' in checked) {
      AppSnack.error(checked.problem);
      return;
    }
    saving.current = true;
    // The ref stops a second press at once, but changing it draws nothing; this state is what
    // disables the inputs and turns the save button busy.
    dispatch({ type: 'busy', busy: true });
    void saveOccasion({ client: context.client, isMounted, editing: occasion }, form, checked).then(
      (saved) => {
        // Once saved the page is left with the flag still set.
        if (saved) return;
        // The ref can be cleared whether or not the page is still there; the dispatch is kept for
        // a page that is.
        saving.current = false;
        if (isMounted()) dispatch({ type: 'busy', busy: false });
      },
    );
  };

  // The row's key is held while the picker is open, not its index: with rows 0, 1 and 2, removing
  // row 0 in the meantime would make index 1 mean a different variant. A null path dispatches
  // nothing, so the variant keeps the picture it had.
  const pickVariantPicture = (key: string) =>
    void pickImagePath(context).then((path) => {
      if (path !== null) dispatch({ type: 'variantPicture', key, path });
    });

  // Stops the last variant from being removed: with two, both rows get an `onRemove`; after one
  // goes, the length is 1 and the row left gets undefined. Options have no such limit, so each of
  // their rows gets a handler.
  const onlyVariant = form.variants.length === 1;
  // Rows are keyed by `row.key`, so removing one does not hand its input state to the next, while
  // the test ids count positions and shift after a removal. Both editors report a submitted price
  // with `priceSubmitted`, and the preview reads `state.shown` instead of `form`, so it follows
  // what the reducer has put there. With `keyboardShouldPersistTaps` as "handled", a button takes
  // its press while the keyboard is open instead of the first tap just closing it.
  return (
    <View style={styles.page} testID="create-occasion-screen">
      <PageTopBar title={editing ? 'تعديل عرض المناسبة' : 'عرض مناسبة جديد'} />
      <ScrollView
        contentContainerStyle={[styles.content, padding]}
        keyboardShouldPersistTaps="handled"
      >
        <Explainer />
        <ImageField
          path={form.picture}
          onPicked={(path) => dispatch({ type: 'picture', path })}
          label="صورة العرض"
          context={context}
          disabled={busy}
          testID="occasion-picture"
        />
        <Group>
          <SectionHeading title="اسم العرض" />
          <AppTextField
            value={form.title}
            onChangeText={(text) => dispatch({ type: 'text', field: 'title', text })}
            editable={!busy}
            hint="مثلاً: قوزي مناسبات"
            testID="occasion-title"
          />
        </Group>
        <Group>
          <SectionHeading title="وصف قصير" trailing="اختياري" />
          <AppTextField
            value={form.description}
            onChangeText={(text) => dispatch({ type: 'text', field: 'description', text })}
            editable={!busy}
            hint="شنو يتضمّن العرض؟"
            lines={3}
            testID="occasion-description"
          />
        </Group>
        <Group>
          <View style={styles.pair}>
            <View style={styles.half}>
              <SectionHeading title="أقل عدد أشخاص" />
              <AppTextField
                value={form.minimum}
                onChangeText={(text) => dispatch({ type: 'text', field: 'minimum', text })}
                editable={!busy}
                hint="20"
                keyboard="number"
                direction="ltr"
                suffix="شخص"
                testID="occasion-minimum"
              />
            </View>
            <View style={styles.half}>
              <SectionHeading title="تحتاجين قبل" />
              <AppTextField
                value={form.notice}
                onChangeText={(text) => dispatch({ type: 'text', field: 'notice', text })}
                editable={!busy}
                hint="2"
                keyboard="number"
                direction="ltr"
                suffix="يوم"
                testID="occasion-notice"
              />
            </View>
          </View>
          <Note>الزبون ما يگدر يطلب بعدد أقل، ولا بتاريخ أقرب من هذا.</Note>
        </Group>
        <Group>
          <SectionHeading title="الأنواع وسعر الشخص" />
          <Note>
            كل نوع وسعر الشخص الخاص بيه — الزبون يختار نوعاً واحداً والسعر يتبدّل. نوع واحد يكفي.
          </Note>
          {form.variants.map((row, index) => (
            <VariantEditor
              key={row.key}
              row={row}
              onRemove={
                onlyVariant ? undefined : () => dispatch({ type: 'removeVariant', key: row.key })
              }
              onText={(field, text) => dispatch({ type: 'variantText', key: row.key, field, text })}
              onPriceSubmitted={() => dispatch({ type: 'priceSubmitted' })}
              onPickPicture={() => pickVariantPicture(row.key)}
              held={busy}
              testID={`occasion-variant-${index}`}
            />
          ))}
          <OutlinedButton
            label="ضيفي نوع"
            icon="add"
            onPress={() => dispatch({ type: 'addVariant' })}
            disabled={busy}
            testID="occasion-add-variant"
          />
        </Group>
        <Group>
          <SectionHeading title="الإضافات والأصناف الداخلة" />
          <Note>
            الإضافة تزيد على السعر (سلطة · كيكة). والداخل بالسعر يگدر الزبون يشيله بلا ما ينزل السعر
            (رز · خبز).
          </Note>
          {form.options.map((row, index) => (
            <OptionEditor
              key={row.key}
              row={row}
              onRemove={() => dispatch({ type: 'removeOption', key: row.key })}
              onText={(field, text) => dispatch({ type: 'optionText', key: row.key, field, text })}
              onPriceSubmitted={() => dispatch({ type: 'priceSubmitted' })}
              onFlag={(flag, on) => dispatch({ type: 'optionFlag', key: row.key, flag, on })}
              held={busy}
              testID={`occasion-option-${index}`}
            />
          ))}
          <OutlinedButton
            label="ضيفي إضافة أو صنف"
            icon="add"
            onPress={() => dispatch({ type: 'addOption' })}
            disabled={busy}
            testID="occasion-add-option"
          />
        </Group>
        <View style={styles.preview} testID="occasion-preview">
          <View style={styles.previewHead}>
            <AppIcon name="visibility" size={18} color={AppColors.muted} />
            <AppText style={styles.previewTitle}>اللي يشوفه الزبون</AppText>
          </View>
          <AppText style={styles.previewLine} testID="occasion-preview-line">
            {previewLine(state.shown)}
          </AppText>
        </View>
        <FilledButton
          label={editing ? 'خزني التعديل' : 'اعرضي العرض'}
          icon="check"
          busy={busy}
          busyLabel="دنخزن…"
          onPress={save}
          testID="occasion-save"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `content` sets the gap alone; its padding comes from the bottom inset hook through the style
 * array. `half` with flex 1 splits the pair evenly after the gap: in a row 300 wide, each side
 * gets (300 − 12) / 2 = 144.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { gap: 18 },
  group: { gap: 10 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 10 },
  note: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
  explainer: {
    gap: 4,
    padding: 14,
    borderRadius: 18,
    backgroundColor: AppColors.primaryContainer,
  },
  explainerHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  emoji: { fontSize: 20, lineHeight: 30 },
  explainerTitle: { fontSize: 14.5, lineHeight: 24, fontWeight: '800' },
  explainerLine: { fontSize: 12.5, lineHeight: 21, color: AppColors.onSurface },
  bullet: { color: AppColors.primary, fontWeight: '800' },
  preview: {
    gap: 4,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
  previewHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  previewTitle: { fontSize: 12.5, lineHeight: 21, fontWeight: '700', color: AppColors.muted },
  // The app's orange, as the booking page's prices.
  previewLine: { fontSize: 14, lineHeight: 24, fontWeight: '800', color: AppColors.primary },
});
