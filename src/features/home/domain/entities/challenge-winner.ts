/*
 * Turns an untyped row into a read-only winner; the type and the object share one name, so one
 * import brings both.
 */
import { RowReader } from '@/core/utils/row-reader';

/** A placed entry of a past challenge. */
export type ChallengeWinner = Readonly<{
  rank: number;
  title: string;
  imageUrl: string;
  authorName: string;
  likes: number;
  /** The winning post. */
  postId: string | null;
}>;

export const ChallengeWinner = {
  fromRow(row: unknown): ChallengeWinner {
    const r = RowReader.of(row, 'ChallengeWinner');
    // Every field is read as optional; postId alone gets no fallback, so it can be null.
    return {
      rank: r.optionalWhole('rank', 0),
      title: r.optionalString('title', ''),
      imageUrl: r.optionalString('image_url', ''),
      authorName: r.optionalString('author_name', ''),
      likes: r.optionalWhole('likes', 0),
      postId: r.optionalString('post_id'),
    };
  },
};
