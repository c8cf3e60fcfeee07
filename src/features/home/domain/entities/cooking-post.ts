import { RowReader } from '@/core/utils/row-reader';

/** One ingredient line split into what and how much. */
export type RecipeIngredient = Readonly<{
  name: string;
  /** "" when the line names no amount. */
  amount: string;
}>;

/** Tried in this order; the first that occurs after the line's first character splits it. */
const INGREDIENT_SEPARATORS = [' — ', ' – ', ' - ', '—', '–'] as const;

export const RecipeIngredient = {
  /**
   * Splits "name — amount". A separator found only at the very start of the line does not count,
   * and a hyphen without spaces never splits (hyphenated words stay whole).
   */
  parse(line: string): RecipeIngredient {
    for (const separator of INGREDIENT_SEPARATORS) {
      const at = line.indexOf(separator);
      if (at > 0) {
        return {
          name: line.slice(0, at).trim(),
          amount: line.slice(at + separator.length).trim(),
        };
      }
    }
    return { name: line.trim(), amount: '' };
  },
};

/** A kitchen's cooking post: a picture, an optional video and an optional recipe. */
export type CookingPost = Readonly<{
  iLiked: boolean;
  id: string;
  title: string;
  kitchenName: string;
  kitchenCity: string;
  kitchenImage: string;
  imageUrl: string;
  isMine: boolean;
  postedAt: Date;
  likes: number;
  kitchenId: string | null;
  videoUrl: string | null;
  ingredients: readonly string[];
  steps: readonly string[];
}>;

export const CookingPost = {
  fromRow(row: unknown): CookingPost {
    const r = RowReader.of(row, 'CookingPost');
    return {
      iLiked: r.flag('i_liked'),
      id: r.requiredString('id'),
      title: r.requiredString('title'),
      kitchenName: r.requiredString('kitchen_name'),
      kitchenCity: r.requiredString('kitchen_city'),
      kitchenImage: r.requiredString('kitchen_image'),
      imageUrl: r.requiredString('image_url'),
      isMine: r.flag('is_mine'),
      postedAt: r.requiredTime('posted_at'),
      likes: r.requiredInt('likes'),
      kitchenId: r.optionalString('kitchen_id'),
      videoUrl: r.optionalString('video_url'),
      ingredients: r.lines('ingredients'),
      steps: r.lines('steps'),
    };
  },

  hasRecipe(post: CookingPost): boolean {
    return post.ingredients.length > 0 || post.steps.length > 0;
  },

  recipeIngredients(post: CookingPost): RecipeIngredient[] {
    return post.ingredients.map(RecipeIngredient.parse);
  },

  /** True when there is a video address (not trimmed). */
  hasVideo(post: CookingPost): boolean {
    return post.videoUrl !== null && post.videoUrl !== '';
  },
};
