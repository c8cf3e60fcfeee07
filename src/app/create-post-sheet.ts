import { debugLog } from '@/core/utils/debug-log';

/** The create sheet (post, story, offer) opened by the bottom bar's centre button. */
export const CreatePostSheet = {
  /** Completes when the sheet is closed. Publishing is not in the app yet: nothing opens. */
  async show(): Promise<void> {
    debugLog('طبكورة: النشر بعده مو جاهز');
  },
};
