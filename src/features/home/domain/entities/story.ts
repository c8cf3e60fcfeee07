import { FlagRule, RowReader } from '@/core/utils/row-reader';

/** One story picture of a kitchen. */
export type Story = Readonly<{
  id: string;
  /** The owner's name under the story ring. */
  name: string;
  isMine: boolean;
  imageUrl: string;
  kitchenId: string;
  /** The picture on the ring. */
  avatarUrl: string;
  isViewed: boolean;
  likes: number;
  iLiked: boolean;
  views: number;
}>;

export const Story = {
  fromRow(row: unknown): Story {
    const r = RowReader.of(row, 'Story');
    return {
      id: r.requiredString('id'),
      name: r.requiredString('name'),
      isMine: r.flag('is_mine', FlagRule.integerOne),
      imageUrl: r.requiredString('image_url'),
      kitchenId: r.optionalString('kitchen_id', ''),
      avatarUrl: r.optionalString('avatar_url', ''),
      isViewed: r.flag('is_viewed', FlagRule.requiredIntegerOne),
      likes: r.optionalWhole('likes', 0),
      iLiked: r.flag('i_liked'),
      views: r.optionalWhole('views', 0),
    };
  },

  /** The same story with fresh statistics. */
  copyWith(
    story: Story,
    stats: Readonly<{ iLiked: boolean; likes: number; views: number }>,
  ): Story {
    return { ...story, iLiked: stats.iLiked, likes: stats.likes, views: stats.views };
  },
};
