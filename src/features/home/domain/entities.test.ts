/*
 * Pins down how the catalogue entities are built from loosely typed rows, whether those come from
 * SQLite or from JSON. Shared minimal rows hold what a builder needs, and tables of keys and bad
 * values are run against them through `withKey` and `builderOf` to cover presence and type. The
 * later groups take one entity at a time and fix its defaults, flag readings, text clean-up and
 * helper functions. Flags are read differently from entity to entity, so a shared rule cannot be
 * assumed when a builder changes.
 */
import { RowReadError } from '@/core/utils/row-reader';

import {
  ChallengeWinner,
  CookingPost,
  FoodCategory,
  Kitchen,
  Product,
  RecipeIngredient,
  Story,
  TrendingDish,
  WeeklyChallenge,
} from './index';

type Row = Record<string, unknown>;

/** The map with one key replaced, or removed when the value is the `MISSING` marker. */
const MISSING = Symbol('missing');
/**
 * Works on a copy because the sample rows are shared by the tests, and a change left in one would
 * leak into the next. Removal uses `delete`, so the key is truly absent and not present with the
 * value undefined.
 */
function withKey(row: Row, key: string, value: unknown): Row {
  const copy = { ...row };
  if (value === MISSING) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * Holds the required keys only, so building from it also shows the defaults of the others. Adding
 * an optional key here would weaken the tests of those defaults.
 */
const product: Row = {
  id: 'p1',
  title: 'دجاج مندي',
  kitchen_name: 'مطبخ أم علي',
  price: 10000,
  distance_km: 1.2,
  image_url: 'assets/images/mandi.jpg',
  rating: 4.8,
};

const kitchen: Row = {
  id: 'k1',
  name: 'مطبخ أم علي',
  city: 'بغداد - المنصور',
  rating: 4.8,
  image_url: 'assets/images/k1.jpg',
};

/**
 * `posted_at` is in milliseconds since 1970, the unit the `Date` constructor takes.
 */
const post: Row = {
  id: 'c1',
  title: 'مقلوبة على أصولها',
  kitchen_name: 'مطبخ أم علي',
  kitchen_city: 'بغداد - المنصور',
  kitchen_image: 'assets/images/k1.jpg',
  image_url: 'assets/images/maqluba.jpg',
  posted_at: 1_700_000_000_000,
  likes: 86,
};

const story: Row = {
  id: 's1',
  name: 'مطبخ أم علي',
  image_url: 'assets/images/dolma.jpg',
  is_viewed: 0,
};

const trending: Row = {
  id: 'c6',
  rank: 1,
  title: 'كيكة',
  kitchen_name: 'مطبخ',
  image_url: 'assets/images/cake.jpg',
  likes: 241,
};

/**
 * `participants` is 0 on purpose of the check: a required count may be zero, but not absent or
 * null.
 */
const challenge: Row = {
  id: 'w1',
  title: 'تحدي الأسبوع 🏆',
  description: 'أحلى دولمة',
  image_url: 'assets/images/dolma.jpg',
  prize: 'قسيمة',
  participants: 0,
  ends_at: 1_700_000_000_000,
};

/**
 * `icon` is given here although it is optional; the emoji tests override it.
 */
const category: Row = { id: 'iraqi', name: 'طبق عراقي', icon: 'dish' };

/**
 * The names are the keys by which `builderOf` matches the tables below. The builders are stored as
 * bare functions, so they must work without being called on their entity.
 */
const builders: [string, (row: unknown) => unknown, Row][] = [
  ['Product', Product.fromRow, product],
  ['Kitchen', Kitchen.fromRow, kitchen],
  ['CookingPost', CookingPost.fromRow, post],
  ['Story', Story.fromRow, story],
  ['TrendingDish', TrendingDish.fromRow, trending],
  ['WeeklyChallenge', WeeklyChallenge.fromRow, challenge],
  ['FoodCategory', FoodCategory.fromRow, category],
];

/** Each key that must be present, with a value of another type that must fail too. */
const required: [string, string, unknown][] = [
  ['Product', 'id', 1],
  ['Product', 'title', 1],
  ['Product', 'kitchen_name', 1],
  ['Product', 'price', 1500.5],
  ['Product', 'price', '1500'],
  ['Product', 'distance_km', '1.2'],
  ['Product', 'image_url', 1],
  ['Product', 'rating', '4.8'],
  ['Kitchen', 'id', 1],
  ['Kitchen', 'name', 1],
  ['Kitchen', 'city', 1],
  ['Kitchen', 'rating', '4.8'],
  ['Kitchen', 'image_url', 1],
  ['CookingPost', 'id', 1],
  ['CookingPost', 'title', 1],
  ['CookingPost', 'kitchen_name', 1],
  ['CookingPost', 'kitchen_city', 1],
  ['CookingPost', 'kitchen_image', 1],
  ['CookingPost', 'image_url', 1],
  ['CookingPost', 'posted_at', 1.5],
  ['CookingPost', 'likes', 2.5],
  ['Story', 'id', 1],
  ['Story', 'name', 1],
  ['Story', 'image_url', 1],
  ['Story', 'is_viewed', true],
  ['TrendingDish', 'id', 1],
  ['TrendingDish', 'rank', 1.5],
  ['TrendingDish', 'title', 1],
  ['TrendingDish', 'kitchen_name', 1],
  ['TrendingDish', 'image_url', 1],
  ['TrendingDish', 'likes', '5'],
  ['WeeklyChallenge', 'id', 1],
  ['WeeklyChallenge', 'title', 1],
  ['WeeklyChallenge', 'description', 1],
  ['WeeklyChallenge', 'image_url', 1],
  ['WeeklyChallenge', 'prize', 1],
  ['WeeklyChallenge', 'participants', 0.5],
  ['WeeklyChallenge', 'ends_at', '1700000000000'],
  ['FoodCategory', 'id', 1],
  ['FoodCategory', 'name', 1],
];

/** Optional keys that still fail on a value of another type. */
const mistypedOptional: [string, string, unknown][] = [
  ['Product', 'kitchen_id', 5],
  ['Product', 'category_id', 5],
  ['Product', 'description', 5],
  ['Product', 'ratings_count', '3'],
  ['Kitchen', 'ratings_count', '3'],
  ['Kitchen', 'owner_image_url', 5],
  ['Kitchen', 'sells_mode', 5],
  ['Kitchen', 'sells_mode_label', 5],
  ['Kitchen', 'owner_avatar_url', 5],
  ['Kitchen', 'followers', '10'],
  ['CookingPost', 'kitchen_id', 5],
  ['CookingPost', 'video_url', 5],
  ['CookingPost', 'ingredients', 5],
  ['CookingPost', 'steps', { a: 1 }],
  ['CookingPost', 'steps', true],
  ['Story', 'is_mine', true],
  ['Story', 'kitchen_id', 5],
  ['Story', 'avatar_url', 5],
  ['Story', 'likes', '5'],
  ['Story', 'views', '5'],
  ['TrendingDish', 'kitchen_id', 5],
  ['FoodCategory', 'icon', 5],
];

/**
 * Throws on an unknown name, so a misspelt entity in a table is reported as such and not as a
 * confusing failure of the builder.
 */
const builderOf = (name: string) => {
  const found = builders.find(([entity]) => entity === name);
  if (!found) throw new Error(`no builder ${name}`);
  return found;
};

describe('catalogue entity builders', () => {
  it.each(builders)('%s builds from its minimal map', (_name, fromRow, row) => {
    expect(() => fromRow(row)).not.toThrow();
  });

  // Each table entry is tried three ways: key removed, key null, and the wrong type. Numbers are
  // not converted from text, and whole-number keys refuse a fraction, so a price fails both as
  // 1500.5 and as "1500".
  it.each(required)('%s fails without "%s", with null, or with %p', (name, key, mistyped) => {
    const [, fromRow, row] = builderOf(name);
    for (const value of [MISSING, null, mistyped]) {
      expect(() => fromRow(withKey(row, key, value))).toThrow(RowReadError);
    }
  });

  // Optional means that the key may be absent, not that its type is free: a wrong type is an error
  // and does not fall back to the default.
  it.each(mistypedOptional)('%s fails when "%s" is %p', (name, key, value) => {
    const [, fromRow, row] = builderOf(name);
    expect(() => fromRow(withKey(row, key, value))).toThrow(RowReadError);
  });

  // The array case needs its own check in a builder, since `typeof []` is also "object". The
  // failure is a TypeError about the row as a whole, where a bad key gives a RowReadError.
  it.each(builders)('%s fails on a value that is not a map', (_name, fromRow) => {
    expect(() => fromRow(null)).toThrow(TypeError);
    expect(() => fromRow([])).toThrow(TypeError);
  });

  it('can be handed around as a function value', () => {
    // `map` calls the function detached and with the index and the array as extra arguments, so
    // `fromRow` must not rely on `this` nor give meaning to a second parameter.
    expect([product].map(Product.fromRow)[0]?.id).toBe('p1');
  });
});

describe('Product', () => {
  it('reads a whole map and defaults the optional keys', () => {
    // `rating` is required and type-checked but is not part of the built product: `toEqual` would
    // fail if it were kept.
    expect(Product.fromRow(product)).toEqual({
      id: 'p1',
      title: 'دجاج مندي',
      kitchenName: 'مطبخ أم علي',
      price: 10000,
      distanceKm: 1.2,
      imageUrl: 'assets/images/mandi.jpg',
      kitchenId: null,
      categoryId: null,
      isMine: false,
      isAvailable: true,
      description: null,
    });
  });

  // Availability is on unless the value is exactly false or 0. Unexpected values such as 2 or the
  // text "0" therefore leave the dish available.
  it.each([
    [MISSING, true],
    [null, true],
    ['0', true],
    [2, true],
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('is_available %p gives %p', (value, available) => {
    expect(Product.fromRow(withKey(product, 'is_available', value)).isAvailable).toBe(available);
  });

  // Ownership works the other way round: it is off unless the value is 1 or true, and the text "1"
  // does not count.
  it.each([
    [1, true],
    [1.0, true],
    [true, true],
    ['1', false],
    [0, false],
    [MISSING, false],
  ])('is_mine %p gives %p', (value, mine) => {
    expect(Product.fromRow(withKey(product, 'is_mine', value)).isMine).toBe(mine);
  });

  // Text is trimmed and a blank one becomes "", not null, so null still means that none was given.
  // `hasDescription` is false for both.
  it.each([
    ['  طبق بيتي  ', 'طبق بيتي', true],
    ['   ', '', false],
    [null, null, false],
  ])('description %p is kept as %p', (value, kept, has) => {
    const built = Product.fromRow({ ...product, description: value });
    expect(built.description).toBe(kept);
    expect(Product.hasDescription(built)).toBe(has);
  });

  it('keeps the optional ids and accepts a ratings count', () => {
    const built = Product.fromRow({
      ...product,
      kitchen_id: 'k1',
      category_id: 'iraqi',
      ratings_count: 12,
    });
    expect([built.kitchenId, built.categoryId]).toEqual(['k1', 'iraqi']);
  });
});

describe('Kitchen', () => {
  it('defaults the optional keys', () => {
    // Absent texts become "" and absent counts 0 here, where a product keeps null for its missing
    // ids and description.
    expect(Kitchen.fromRow(kitchen)).toEqual({
      deliversToMe: true,
      id: 'k1',
      name: 'مطبخ أم علي',
      city: 'بغداد - المنصور',
      rating: 4.8,
      ratingsCount: 0,
      imageUrl: 'assets/images/k1.jpg',
      ownerImageUrl: '',
      isMine: false,
      sellsMode: 'single',
      sellsModeLabel: '',
      ownerAvatarUrl: '',
      followers: 0,
    });
  });

  // Absent or null means that the kitchen delivers, but once a value is given only true or 1 does.
  // So 2 reads as false here, while the same 2 leaves a product available.
  it.each([
    [MISSING, true],
    [null, true],
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    [2, false],
    ['true', false],
  ])('delivers_to_me %p gives %p', (value, delivers) => {
    expect(Kitchen.fromRow(withKey(kitchen, 'delivers_to_me', value)).deliversToMe).toBe(delivers);
  });

  // Optional counts accept a fraction and cut it, 12.9 to 12 and 3.2 to 3, unlike the required
  // whole numbers, which refuse one.
  it('truncates whole counts toward zero', () => {
    const built = Kitchen.fromRow({ ...kitchen, followers: 12.9, ratings_count: 3.2, rating: 4 });
    expect([built.followers, built.ratingsCount, built.rating]).toEqual([12, 3, 4]);
  });

  // A label, when not empty, replaces the displayed name only. Whether the kitchen takes occasions
  // follows from the mode alone: "bulk" and "both" do, and an unknown mode such as "wholesale"
  // behaves like "single".
  it.each([
    ['single', '', 'مفرد', false],
    ['bulk', '', 'مناسبات', true],
    ['both', '', 'مفرد ومناسبات', true],
    ['wholesale', '', 'مفرد', false],
    ['bulk', 'ولائم', 'ولائم', true],
    ['single', 'طبخ يومي', 'طبخ يومي', false],
  ])('sells mode %p with label %p shows %p', (mode, label, name, occasions) => {
    const built = Kitchen.fromRow({ ...kitchen, sells_mode: mode, sells_mode_label: label });
    expect(Kitchen.sellsModeName(built)).toBe(name);
    expect(Kitchen.sellsOccasions(built)).toBe(occasions);
  });

  // The first non-empty image wins, the kitchen's own before the account's. Empty text counts as
  // no image, so a `??` between the two would not be enough.
  it.each([
    ['own.jpg', 'account.jpg', 'own.jpg'],
    ['', 'account.jpg', 'account.jpg'],
    ['', '', ''],
  ])('avatar of owner %p and account %p is %p', (own, account, avatar) => {
    const built = Kitchen.fromRow({ ...kitchen, owner_image_url: own, owner_avatar_url: account });
    expect(Kitchen.avatar(built)).toBe(avatar);
  });

  it('takes the cover, else the fallback, else ""', () => {
    const bare = Kitchen.fromRow({ ...kitchen, image_url: '' });
    expect(Kitchen.coverFrom(Kitchen.fromRow(kitchen), 'x.jpg')).toBe('assets/images/k1.jpg');
    expect(Kitchen.coverFrom(bare, 'x.jpg')).toBe('x.jpg');
    expect(Kitchen.coverFrom(bare)).toBe('');
  });
});

describe('CookingPost', () => {
  it('reads the time as a local date and defaults the rest', () => {
    const built = CookingPost.fromRow(post);
    expect(built.postedAt).toEqual(new Date(1_700_000_000_000));
    expect(built).toMatchObject({
      iLiked: false,
      isMine: false,
      kitchenId: null,
      videoUrl: null,
      ingredients: [],
      steps: [],
    });
    expect(CookingPost.hasRecipe(built)).toBe(false);
    expect(CookingPost.hasVideo(built)).toBe(false);
  });

  // Ingredients arrive as a list or as one text with a line each. Either way lines are trimmed and
  // blank ones dropped; in a list, items that are not text (the 3) are skipped without an error,
  // and in a text "\r\n" leaves no stray "\r" behind.
  it.each([
    [['', '   ', 3, ' رز '], ['رز']],
    ['رز — كوب\n\nلحم', ['رز — كوب', 'لحم']],
    ['رز\r\nلحم\r\n', ['رز', 'لحم']],
    ['', []],
    ['  \n ', []],
  ])('ingredients %p give %p', (value, lines) => {
    const built = CookingPost.fromRow({ ...post, ingredients: value });
    expect(built.ingredients).toEqual(lines);
    expect(CookingPost.hasRecipe(built)).toBe(lines.length > 0);
  });

  // Either part is enough for a recipe. The lines are stored whole and split into name and amount
  // only when `recipeIngredients` is asked for them.
  it('has a recipe with steps alone, and splits its ingredient lines', () => {
    const built = CookingPost.fromRow({
      ...post,
      steps: 'اطبخي',
      ingredients: ['رز — كوبين', 'ملح'],
    });
    expect(CookingPost.hasRecipe(built)).toBe(true);
    expect(CookingPost.recipeIngredients(built)).toEqual([
      { name: 'رز', amount: 'كوبين' },
      { name: 'ملح', amount: '' },
    ]);
  });

  // The address is kept exactly as given, without trimming, and only "" counts as no video among
  // these values; two spaces still count as one.
  it.each([
    ['  ', true],
    ['', false],
    ['assets/videos/cake.mp4', true],
  ])('video %p counts as a video: %p', (url, has) => {
    const built = CookingPost.fromRow({ ...post, video_url: url });
    expect(built.videoUrl).toBe(url);
    expect(CookingPost.hasVideo(built)).toBe(has);
  });

  it.each([
    [1.0, true],
    [true, true],
    [0, false],
  ])('is_mine and i_liked %p read as %p', (value, flag) => {
    const built = CookingPost.fromRow({ ...post, is_mine: value, i_liked: value });
    expect([built.isMine, built.iLiked]).toEqual([flag, flag]);
  });
});

// A dash with spaces around it splits in any of the three forms, and the long dash is preferred:
// in the last case the split falls at "—" although " - " comes earlier. Without spaces only the
// two longer dashes split, so a hyphenated word stays whole. A dash that opens the line never
// leaves an empty name: "—رز—كوب" is kept whole with no amount.
describe('RecipeIngredient.parse', () => {
  it.each([
    ['رز — 2 كوب', 'رز', '2 كوب'],
    ['رز – 2 كوب', 'رز', '2 كوب'],
    ['رز - 2 كوب', 'رز', '2 كوب'],
    ['رز—كوب', 'رز', 'كوب'],
    ['رز–كوب', 'رز', 'كوب'],
    ['  زيت زيتون  ', 'زيت زيتون', ''],
    ['نص-نص', 'نص-نص', ''],
    ['— رز بلا مقدار', '— رز بلا مقدار', ''],
    ['— رز — كوب', '— رز', 'كوب'],
    ['—رز—كوب', '—رز—كوب', ''],
    ['— رز - كوب', '— رز', 'كوب'],
    ['ملح - رشة — ربع ملعقة', 'ملح - رشة', 'ربع ملعقة'],
  ])('%p splits into %p and %p', (line, name, amount) => {
    expect(RecipeIngredient.parse(line)).toEqual({ name, amount });
  });
});

describe('Story', () => {
  it('defaults the optional keys', () => {
    // A missing `kitchenId` is "" here, while products and posts use null, so a test for a missing
    // kitchen must differ between them.
    expect(Story.fromRow(story)).toEqual({
      id: 's1',
      name: 'مطبخ أم علي',
      isMine: false,
      imageUrl: 'assets/images/dolma.jpg',
      kitchenId: '',
      avatarUrl: '',
      isViewed: false,
      likes: 0,
      iLiked: false,
      views: 0,
    });
  });

  // Only 1 sets these flags; 2 is accepted as a number but reads as false.
  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('is_viewed and is_mine of %p read as %p', (value, flag) => {
    const built = Story.fromRow({ ...story, is_viewed: value, is_mine: value });
    expect([built.isViewed, built.isMine]).toEqual([flag, flag]);
  });

  // Within one story the rules differ: `is_mine` and `is_viewed` must be numbers, while `i_liked`
  // also takes a boolean. Moving them all to one shared flag reader would change which rows fail.
  it('fails a boolean is_mine or is_viewed, where other entities take it', () => {
    expect(() => Story.fromRow({ ...story, is_mine: true })).toThrow(RowReadError);
    expect(() => Story.fromRow({ ...story, is_viewed: true })).toThrow(RowReadError);
    expect(Story.fromRow({ ...story, i_liked: true }).iLiked).toBe(true);
  });

  it('copies with fresh statistics', () => {
    const built = Story.fromRow({ ...story, likes: 3, views: 10.7 });
    expect(built.views).toBe(10);
    // Only the three given fields change; spreading `built` first checks that the remaining ones
    // are carried over.
    expect(Story.copyWith(built, { iLiked: true, likes: 4, views: 11 })).toEqual({
      ...built,
      iLiked: true,
      likes: 4,
      views: 11,
    });
  });
});

describe('TrendingDish', () => {
  // `kitchen_id` may be absent but must be text when present. The built dish has no field for it,
  // so it cannot be used later to find the kitchen.
  it('reads its flags and checks the kitchen id without keeping it', () => {
    const built = TrendingDish.fromRow({ ...trending, i_liked: 1, is_mine: 1.0, kitchen_id: 'k8' });
    expect(built).toEqual({
      id: 'c6',
      rank: 1,
      title: 'كيكة',
      kitchenName: 'مطبخ',
      imageUrl: 'assets/images/cake.jpg',
      likes: 241,
      iLiked: true,
      isMine: true,
    });
  });
});

describe('WeeklyChallenge', () => {
  // The comparison is strict: at the very millisecond of the end the challenge is still open, and
  // one millisecond later it is over.
  it('has ended only after its end', () => {
    const built = WeeklyChallenge.fromRow(challenge);
    expect(built.endsAt).toEqual(new Date(1_700_000_000_000));
    expect(WeeklyChallenge.hasEnded(built, new Date(1_700_000_000_000))).toBe(false);
    expect(WeeklyChallenge.hasEnded(built, new Date(1_700_000_000_001))).toBe(true);
  });
});

describe('ChallengeWinner', () => {
  // Unlike the other entities, a winner has no required key, so an empty map gives zeros and empty
  // texts, with null for the post id alone.
  it('builds from an empty map', () => {
    expect(ChallengeWinner.fromRow({})).toEqual({
      rank: 0,
      title: '',
      imageUrl: '',
      authorName: '',
      likes: 0,
      postId: null,
    });
  });

  // 40.6 likes are cut to 40, not rounded to 41.
  it('reads every key, truncating counts', () => {
    expect(
      ChallengeWinner.fromRow({
        rank: 2.0,
        title: 'دولمة',
        image_url: 'a.jpg',
        author_name: 'زينب',
        likes: 40.6,
        post_id: 'c3',
      }),
    ).toEqual({
      rank: 2,
      title: 'دولمة',
      imageUrl: 'a.jpg',
      authorName: 'زينب',
      likes: 40,
      postId: 'c3',
    });
  });

  // Every key is optional, yet each is still checked for its type when present.
  it.each([
    ['rank', '1'],
    ['title', 1],
    ['image_url', 1],
    ['author_name', 1],
    ['likes', '3'],
    ['post_id', 3],
  ])('fails when "%s" is %p', (key, value) => {
    expect(() => ChallengeWinner.fromRow({ [key]: value })).toThrow(RowReadError);
  });
});

describe('FoodCategory', () => {
  // A known icon name maps to its emoji; any other text is kept only if it is one single emoji,
  // and the rest, including null and "", falls back to the one for "pot". One emoji may span
  // several code points: a flag is exactly two regional indicators, so one or three of them fail,
  // and people joined by U+200D count as one. Two emojis in a row fail, as does one trailed by 16
  // variation selectors.
  it.each([
    ['pot', '\u{1F372}'],
    ['dish', '\u{1F35B}'],
    ['cake', '\u{1F370}'],
    ['bakery', '\u{1F950}'],
    ['egg', '\u{1F373}'],
    ['leaf', '\u{1F957}'],
    ['cloche', '\u{1F389}'],
    ['more', '\u{1F37D}'],
    [null, '\u{1F372}'],
    ['\u{1F96A}', '\u{1F96A}'],
    ['\u{1F1EE}\u{1F1F6}', '\u{1F1EE}\u{1F1F6}'],
    ['\u{1F469}\u{200D}\u{1F373}', '\u{1F469}\u{200D}\u{1F373}'],
    [
      '\u{1F468}\u{200D}\u{1F469}\u{200D}\u{1F467}\u{200D}\u{1F466}',
      '\u{1F468}\u{200D}\u{1F469}\u{200D}\u{1F467}\u{200D}\u{1F466}',
    ],
    ['\u{1F44D}\u{1F3FD}', '\u{1F44D}\u{1F3FD}'],
    ['\u2615\uFE0F', '\u2615\uFE0F'],
    ['a', '\u{1F372}'],
    ['\u{1F370}\u{1F370}', '\u{1F372}'],
    ['\u{1F1EE}', '\u{1F372}'],
    ['\u{1F1EE}\u{1F1F6}\u{1F1EE}', '\u{1F372}'],
    ['\u{1F370}'.repeat(1) + '\uFE0F'.repeat(16), '\u{1F372}'],
    ['', '\u{1F372}'],
    ['9', '\u{1F372}'],
    ['constructor', '\u{1F372}'],
  ])('icon %p shows %p', (icon, emoji) => {
    // The "constructor" row guards the name lookup: on a plain object that key finds an inherited
    // function, so the lookup must consider only the names it lists itself.
    expect(FoodCategory.fromRow({ ...category, icon }).emoji).toBe(emoji);
  });

  it('knows the category that stands for no filter', () => {
    // The id is a fixed value shared with the data sources: asking the local catalogue for
    // products of "all" returns the unfiltered list.
    expect(FoodCategory.allId).toBe('all');
  });
});
