import { type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { pop } from '@/app/navigation';
import { userMessageOf } from '@/core/errors/app-failure';
import { invalidateChallengeEntries } from '@/features/challenges/presentation/providers/challenge-providers';
import { homeKeys } from '@/features/home/presentation/providers/home-providers';
import { type PostDraft, sellerRepositoryProvider } from '@/features/seller/data/seller-repository';
import { AppSnack } from '@/shared/widgets/app-snack';
import { useBusy } from '@/shared/widgets/use-busy';

/** What a publishing form needs of its page: the provider container and whether it is shown. */
export type FormContext = { client: QueryClient; isMounted: () => boolean };

/** A recipe text as lines: split at each new line, trimmed, empty ones dropped, order kept. */
export function recipeLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The first problem of a cooking post, or null when it may be sent. */
export function postProblem(title: string, photoPath: string | null): string | null {
  if (title.trim() === '') return 'اكتبي اسم الطبخة';
  if (!photoPath) return 'اختاري صورة للطبخة';
  return null;
}

export const POST_PUBLISHED = 'انتشرت ✅ شوفيها بقسم "شنو ديطبخون هسه؟"';
export const ENTRY_PUBLISHED = 'انشاركتي بالتحدي ✅ طبختچ صعدت لترند طبكورة';
export const STORY_PUBLISHED = 'انتشرت ✅ شوفيها بشريط الستوريات';
const POST_FAILED = 'تعذّر النشر — جرّبي مرة ثانية';
const STORY_FAILED = 'تعذّر النشر — تأكدي من الإنترنت وجرّبي مرة ثانية';

/**
 * Sends a cooking post. After the answer the feeds it joins are marked stale (also when the
 * page has gone); then, while the page is shown, the snack and the way back. On a failure the
 * form stays as it was and the message shows. True when it was published while the page was
 * shown: the page then keeps its busy button while it leaves.
 */
export async function publishPost(context: FormContext, draft: PostDraft): Promise<boolean> {
  const { client } = context;
  try {
    await sellerRepositoryProvider().publishPost(draft);
    void client.invalidateQueries({ queryKey: homeKeys.todayDishes });
    void client.invalidateQueries({ queryKey: homeKeys.trendingDishes });
    if (draft.challengeId) {
      void client.invalidateQueries({ queryKey: homeKeys.weeklyChallenge });
      invalidateChallengeEntries(client, draft.challengeId);
    }
  } catch (error) {
    if (context.isMounted()) AppSnack.error(userMessageOf(error, POST_FAILED));
    return false;
  }
  if (!context.isMounted()) return false;
  AppSnack.success(draft.challengeId ? ENTRY_PUBLISHED : POST_PUBLISHED);
  pop('/home');
  return true;
}

/** Sends a story; as `publishPost`, with the stories strip marked stale. */
export async function publishStory(context: FormContext, imagePath: string): Promise<boolean> {
  try {
    await sellerRepositoryProvider().publishStory(imagePath);
    void context.client.invalidateQueries({ queryKey: homeKeys.stories });
  } catch (error) {
    if (context.isMounted()) AppSnack.error(userMessageOf(error, STORY_FAILED));
    return false;
  }
  if (!context.isMounted()) return false;
  AppSnack.success(STORY_PUBLISHED);
  pop('/home');
  return true;
}

/**
 * The busy flag of a publishing form: up from the tap; down again only after a failure. A task
 * that gives true (published, the page leaving) leaves it up, so the page goes with its button
 * still taking no taps.
 */
export function usePublishBusy(): [busy: boolean, run: (task: () => Promise<boolean>) => void] {
  const [busy, run] = useBusy();
  const [published, setPublished] = useState(false);
  const start = useCallback(
    (task: () => Promise<boolean>) => {
      if (published) return;
      run(async () => {
        if (await task()) setPublished(true);
      });
    },
    [published, run],
  );
  return [busy || published, start];
}

/** The story warning for a picture of this width, or null (none measured, or wide enough). */
export function narrowPictureWarning(width: number | null): string | null {
  if (width === null || width >= 1000) return null;
  return `الصورة صغيرة (عرضها ${width} بكسل) وراح تطلع مشوّشة بالستوري — الأحسن تصوّرينها بالكاميرا أو تاخذين النسخة الأصلية مو المنقولة بواتساب.`;
}
