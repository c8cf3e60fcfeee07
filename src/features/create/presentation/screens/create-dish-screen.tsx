/*
 * Collects a cooking post, or an entry to a challenge when an id is given, and hands it to
 * `publishPost` after a check of title and photo. The route turns the query value into an optional
 * id and passes the same id to the sign-in gate and the form, so their wording agrees. Field
 * values stay in kept state exactly as typed; trimming and splitting into lines happen on saving.
 * The busy runner wraps the publishing call, and the button shows its state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { paramText, useRouteParams } from '@/app/route-params';
import { AppColors } from '@/core/theme/app-theme';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { SignInGate } from '@/features/auth/presentation/widgets/sign-in-gate';
import { SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import { AppSnack } from '@/shared/widgets/app-snack';
import { AppTextField } from '@/shared/widgets/app-text-field';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useKeptState } from '@/shared/widgets/kept-drafts';
import { useViewContext } from '@/shared/widgets/sign-in-gate';

import { ImageField } from '../widgets/image-field';
import { PublishButton } from '../widgets/publish-button';
import { VideoField } from '../widgets/video-field';
import { postProblem, publishPost, recipeLines, usePublishBusy } from './publishing';

/** The title and reason of the sign-in gate before publishing a dish (or a challenge entry). */
export function createDishGate(challengeId: string | undefined): { title: string; reason: string } {
  // The test is for undefined, so an empty string would count as a challenge; the route filters
  // blank values out before calling this.
  return challengeId !== undefined
    ? { title: 'مشاركتچ بالتحدي', reason: 'المشاركة بالتحدي تحتاج حساباً' }
    : { title: 'طبختنا اليوم', reason: 'نشر الطبخة يحتاج حساباً' };
}

/**
 * The line breaks in both hints show the expected format, as `recipeLines` makes one entry of each
 * non-blank line.
 */
const INGREDIENTS_HINT = 'كل مكوّن بسطر:\nرز عنبر — 3 أكواب\nدجاج — دجاجة كاملة';
const STEPS_HINT = 'كل خطوة بسطر:\nانقعي الرز نص ساعة.\nاسلقي الدجاج.';

/** An optional recipe part: a heading and a three-line field, one entry a line. */
function RecipeField(props: {
  title: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  testID: string;
}) {
  // The raw text goes back through `onChange` untouched, so blank lines and spaces survive while
  // she types and are dropped on publishing.
  return (
    <View style={styles.group}>
      <SectionHeading title={props.title} trailing="اختياري" />
      <AppTextField
        value={props.value}
        onChangeText={props.onChange}
        hint={props.hint}
        lines={3}
        testID={props.testID}
      />
    </View>
  );
}

/** The form of a cooking post; with a challenge id, an entry of that weekly challenge. */
export function CreateDishScreen({ challengeId }: { challengeId?: string }) {
  const context = useViewContext();
  // Kept by the sign-in gate while her session ends and she signs in again.
  const [title, setTitle] = useKeptState('post-title', '');
  const [ingredients, setIngredients] = useKeptState('post-ingredients', '');
  const [steps, setSteps] = useKeptState('post-steps', '');
  // Photo and video are held as local addresses, with null meaning none chosen; the photo is
  // required and the video may stay null.
  const [photo, setPhoto] = useKeptState<string | null>('post-photo', null);
  const [video, setVideo] = useKeptState<string | null>('post-video', null);
  const [busy, run] = usePublishBusy();
  const padding = useBottomInsetPadding({ padding: 16 });
  // Runs on the publish press: the check comes first, so an incomplete form shows its message and
  // never enters the busy state.
  const save = () => {
    const problem = postProblem(title, photo);
    // `postProblem` already reports a missing photo; the extra null test also narrows `photo` to a
    // string for `imagePath` below.
    if (problem !== null || photo === null) {
      AppSnack.error(problem ?? '');
      return;
    }
    // The cleaned values are built for the request alone, so a failed publish leaves the fields as
    // she typed them: "  دولمة  " is sent as "دولمة" but stays spaced in the field. When the
    // context offers no `isMounted`, the page counts as mounted. A missing challenge id becomes
    // null for the request.
    run(() =>
      publishPost(
        { client: context.client, isMounted: () => context.isMounted?.() ?? true },
        {
          title: title.trim(),
          imagePath: photo,
          videoPath: video,
          ingredients: recipeLines(ingredients),
          steps: recipeLines(steps),
          challengeId: challengeId ?? null,
        },
      ),
    );
  };
  // The photo doubles as the video's poster, so choosing another photo changes both fields.
  return (
    <View style={styles.page} testID="create-dish-screen">
      <PageTopBar title={challengeId !== undefined ? 'مشاركتچ بالتحدي' : 'طبختنا اليوم'} />
      <ScrollView
        contentContainerStyle={[styles.content, padding]}
        keyboardShouldPersistTaps="handled"
      >
        <ImageField
          path={photo}
          onPicked={setPhoto}
          label="صورة الطبخة"
          context={context}
          testID="post-photo"
        />
        <VideoField
          path={video}
          poster={photo}
          onPicked={setVideo}
          onRemove={() => setVideo(null)}
          context={context}
          testID="post-video"
        />
        <View style={styles.group}>
          <SectionHeading title="اسم الطبخة" />
          <AppTextField
            value={title}
            onChangeText={setTitle}
            hint="مثلاً: مقلوبة باذنجان"
            testID="post-title"
          />
        </View>
        <RecipeField
          title="المكوّنات"
          value={ingredients}
          onChange={setIngredients}
          hint={INGREDIENTS_HINT}
          testID="post-ingredients"
        />
        <RecipeField
          title="طريقة التحضير"
          value={steps}
          onChange={setSteps}
          hint={STEPS_HINT}
          testID="post-steps"
        />
        <PublishButton label="انشري" busy={busy} onPress={save} testID="post-publish" />
      </ScrollView>
    </View>
  );
}

/**
 * "/create/dish": the form behind the sign-in gate; "?challenge=" with a challenge id makes it
 * a challenge entry. An empty (or blank) value names no challenge: an ordinary post.
 */
export function CreateDishRoute() {
  const given = paramText(useRouteParams().challenge);
  // Trimming serves the blank test alone: "ch-7" passes through, "   " becomes undefined, and an
  // id with spaces around it is passed on unchanged.
  const challengeId = given?.trim() ? given : undefined;
  const gate = createDishGate(challengeId);
  return (
    <SignInGate title={gate.title} reason={gate.reason}>
      <CreateDishScreen challengeId={challengeId} />
    </SignInGate>
  );
}

/**
 * `content` sets just the gap; its padding is the hook's style, merged after it in the scroll
 * view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { gap: 18 },
  group: { gap: 10 },
});
