import { RowReader } from '@/core/utils/row-reader';

/** An entry of the trending list; its id is the id of the cooking post that it ranks. */
export type TrendingDish = Readonly<{
  id: string;
  /** 1 is the first place. */
  rank: number;
  title: string;
  kitchenName: string;
  imageUrl: string;
  likes: number;
  iLiked: boolean;
  isMine: boolean;
}>;

export const TrendingDish = {
  fromRow(row: unknown): TrendingDish {
    const r = RowReader.of(row, 'TrendingDish');
    const dish: TrendingDish = {
      id: r.requiredString('id'),
      rank: r.requiredInt('rank'),
      title: r.requiredString('title'),
      kitchenName: r.requiredString('kitchen_name'),
      imageUrl: r.requiredString('image_url'),
      likes: r.requiredInt('likes'),
      iLiked: r.flag('i_liked'),
      isMine: r.flag('is_mine'),
    };
    r.optionalString('kitchen_id');
    return dish;
  },
};
