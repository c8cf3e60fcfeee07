import { RowReader } from '@/core/utils/row-reader';

/** The current cooking challenge. */
export type WeeklyChallenge = Readonly<{
  id: string;
  title: string;
  description: string;
  imageUrl: string;
  prize: string;
  participants: number;
  endsAt: Date;
}>;

export const WeeklyChallenge = {
  fromRow(row: unknown): WeeklyChallenge {
    const r = RowReader.of(row, 'WeeklyChallenge');
    return {
      id: r.requiredString('id'),
      title: r.requiredString('title'),
      description: r.requiredString('description'),
      imageUrl: r.requiredString('image_url'),
      prize: r.requiredString('prize'),
      participants: r.requiredInt('participants'),
      endsAt: r.requiredTime('ends_at'),
    };
  },

  /** True once the moment is past `endsAt`; at exactly `endsAt` it has not ended. */
  hasEnded(challenge: WeeklyChallenge, now: Date = new Date()): boolean {
    return now.getTime() > challenge.endsAt.getTime();
  },
};
