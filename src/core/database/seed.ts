/** The demo catalogue that a new database file starts with. */

import { type SqlStatement, type SqlValue } from './sqlite-driver';

/**
 * Turns the `minutesAgo` of a seed post into milliseconds, the unit of `now`.
 */
const MINUTE_MS = 60_000;
/**
 * Turns the length of the seed challenge into milliseconds: 3 days are 259,200,000.
 */
const DAY_MS = 86_400_000;

/**
 * The property names are the column names of `kitchens`, because `insertRow` builds its column
 * list from the object's keys. An extra property here would become an unknown column and fail the
 * whole seeding. It has to stay a type alias: an interface has no implicit index signature, so it
 * would not be accepted as a `Record<string, SqlValue>`.
 */
type SeedKitchen = Readonly<{
  id: string;
  name: string;
  city: string;
  rating: number;
  image_url: string;
  followers: number;
}>;

type SeedCategory = Readonly<{ id: string; name: string; icon: string; position: number }>;

/**
 * Leaves out `is_viewed`; `seedStoryRow` supplies it when the row is built.
 */
type SeedStory = Readonly<{ id: string; kitchen_id: string; image_url: string; position: number }>;

/**
 * Not a table row as it stands: `minutesAgo` has no column in `cooking_posts`, so these objects
 * must pass through `seedPostRow` before `insertRow`. Steps 3 and 4 read the recipe and video
 * fields from here directly.
 */
type SeedPost = Readonly<{
  id: string;
  kitchen_id: string;
  title: string;
  image_url: string;
  video_url: string;
  /**
   * An age instead of a fixed time, so the posts look recent whenever the file is created. It is
   * subtracted from the time of seeding.
   */
  minutesAgo: number;
  likes: number;
  /** Lines joined with line feeds, or null for a post without recipe. */
  ingredients: string | null;
  /**
   * Same format as `ingredients`. Posts c6 and c8 have null in both.
   */
  steps: string | null;
}>;

/**
 * Carries its own title, picture and like count and refers only to a kitchen, so editing a product
 * or a post does not change the matching entry here.
 */
type SeedTrending = Readonly<{
  id: string;
  kitchen_id: string;
  rank: number;
  title: string;
  image_url: string;
  likes: number;
}>;

/**
 * Keys are the columns of `products`, as for the kitchens. `kitchen_id` and `category_id` must
 * name a seeded kitchen and category: foreign keys are on during seeding, so one wrong id rolls
 * back the creation of the file.
 */
type SeedProduct = Readonly<{
  id: string;
  kitchen_id: string;
  category_id: string;
  /**
   * Null for a product without a label of its own, which is what `product` fills in when its last
   * argument is left out.
   */
  kitchen_label: string | null;
  title: string;
  /**
   * A whole number, to match the INTEGER column.
   */
  price: number;
  rating: number;
  distance_km: number;
  image_url: string;
  /**
   * Required here although the column allows null: step 5 writes this text into existing seed
   * products after adding the column.
   */
  description: string;
}>;

/**
 * Joins texts with line feeds and adds none at the end: `lines('a', 'b')` gives two lines. Without
 * arguments it returns an empty string, not null, so a post without a recipe must say null itself.
 */
const lines = (...texts: string[]) => texts.join('\n');

/**
 * Stories, posts, trending entries and products point at these ids, so removing or renaming one
 * breaks their inserts. The follower counts are used twice: for new files, and by step 8, which
 * writes them to kitchens with the same ids in older files. An edit therefore affects later
 * upgrades as well as new files.
 */
export const SEED_KITCHENS: readonly SeedKitchen[] = [
  {
    id: 'k1',
    name: 'مطبخ أم علي',
    city: 'بغداد - المنصور',
    rating: 4.8,
    image_url: 'assets/images/k1.jpg',
    followers: 2840,
  },
  {
    id: 'k2',
    name: 'بيت الكبة',
    city: 'بغداد - الكرادة',
    rating: 4.9,
    image_url: 'assets/images/k2.jpg',
    followers: 1960,
  },
  {
    id: 'k3',
    name: 'حلويات نور',
    city: 'بغداد - زيونة',
    rating: 4.7,
    image_url: 'assets/images/k3.jpg',
    followers: 1240,
  },
  {
    id: 'k4',
    name: 'مطبخ خالة سعاد',
    city: 'بغداد - الجادرية',
    rating: 4.6,
    image_url: 'assets/images/k4.jpg',
    followers: 870,
  },
  {
    id: 'k5',
    name: 'مشويات أم حسين',
    city: 'بغداد - الأعظمية',
    rating: 4.5,
    image_url: 'assets/images/k5.jpg',
    followers: 430,
  },
  {
    id: 'k6',
    name: 'مطبخ البصرة الطيب',
    city: 'البصرة - العشار',
    rating: 4.8,
    image_url: 'assets/images/quzi.jpg',
    followers: 2310,
  },
  {
    id: 'k7',
    name: 'مطبخ نسرين',
    city: 'أربيل - عنكاوا',
    rating: 4.6,
    image_url: 'assets/images/biryani.jpg',
    followers: 990,
  },
  {
    id: 'k8',
    name: 'حلويات الزهراء',
    city: 'النجف - حي السلام',
    rating: 4.9,
    image_url: 'assets/images/kleicha.jpg',
    followers: 3120,
  },
  {
    id: 'k9',
    name: 'مطبخ أم يونس الموصلي',
    city: 'الموصل - الدواسة',
    rating: 4.7,
    image_url: 'assets/images/kubba.jpg',
    followers: 1480,
  },
  {
    id: 'k10',
    name: 'فطور بيت جدو',
    city: 'كربلاء - باب بغداد',
    rating: 4.5,
    image_url: 'assets/images/kahi.jpg',
    followers: 620,
  },
  {
    id: 'k11',
    name: 'معجنات الشعلة',
    city: 'بغداد - الشعلة',
    rating: 4.4,
    image_url: 'assets/images/meat_bread.jpg',
    followers: 380,
  },
  {
    id: 'k12',
    name: 'مطبخ أم مريم',
    city: 'الديوانية - حي الجمهورية',
    rating: 4.6,
    image_url: 'assets/images/maamoul.jpg',
    followers: 1130,
  },
];

/**
 * Products refer to these ids through `category_id`. No seed product uses 'all'; each one belongs
 * to a more specific category. The positions run from 0 to 7 without gaps.
 */
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  { id: 'all', name: 'الكل', icon: 'pot', position: 0 },
  { id: 'iraqi', name: 'طبق عراقي', icon: 'dish', position: 1 },
  { id: 'sweets', name: 'حلويات', icon: 'cake', position: 2 },
  { id: 'pastry', name: 'معجنات', icon: 'bakery', position: 3 },
  { id: 'breakfast', name: 'فطور', icon: 'egg', position: 4 },
  { id: 'healthy', name: 'وجبات صحية', icon: 'leaf', position: 5 },
  { id: 'catering', name: 'تجهيز مناسبات', icon: 'cloche', position: 6 },
  { id: 'other', name: 'أخرى', icon: 'more', position: 7 },
];

/**
 * Builds one story from a bare picture name: 'dolma' becomes 'assets/images/dolma.jpg'. The
 * position is passed explicitly, so it does not follow from the place in the array; reordering the
 * list below without renumbering leaves the stored positions unchanged.
 */
const story = (id: string, kitchenId: string, picture: string, position: number): SeedStory => ({
  id,
  kitchen_id: kitchenId,
  image_url: `assets/images/${picture}.jpg`,
  position,
});

/** In the order of insertion (there is no "s9"). */
export const SEED_STORIES: readonly SeedStory[] = [
  story('s1', 'k1', 'dolma', 0),
  story('s6', 'k1', 'grape_leaves', 1),
  story('s7', 'k1', 'maqluba', 2),
  story('s2', 'k2', 'kubba', 3),
  story('s3', 'k3', 'kleicha', 4),
  story('s8', 'k3', 'maamoul', 5),
  story('s4', 'k4', 'quzi', 6),
  story('s10', 'k6', 'mandi', 7),
  story('s11', 'k6', 'quzi', 8),
  story('s12', 'k7', 'biryani', 9),
  story('s13', 'k8', 'maamoul', 10),
  story('s14', 'k8', 'kleicha', 11),
  story('s15', 'k9', 'kubba', 12),
  story('s16', 'k10', 'kahi', 13),
  story('s17', 'k11', 'meat_bread', 14),
  story('s18', 'k12', 'cake', 15),
  story('s5', 'k5', 'kebab', 16),
];

/**
 * Besides filling new files, this list feeds two upgrade steps: step 3 copies ingredients and
 * steps, and step 4 the video address, to rows with the same ids. Those steps update and never
 * insert, so a post added here does not reach an existing file through them, and an id that the
 * file lacks simply matches no row. Changing an id cuts the link to rows seeded earlier.
 */
export const SEED_POSTS: readonly SeedPost[] = [
  {
    id: 'c1',
    kitchen_id: 'k1',
    title: 'مقلوبة على أصولها',
    image_url: 'assets/images/maqluba.jpg',
    video_url: 'assets/videos/maqluba.mp4',
    minutesAgo: 10,
    likes: 86,
    ingredients: lines(
      'رز بسمتي — 3 أكواب',
      'باذنجان — حبتين كبار',
      'لحم غنم — نص كيلو',
      'بصل — حبتين',
      'طماطة — 3 حبات',
      'بهارات مقلوبة — ملعقة كبيرة',
      'زيت للقلي',
    ),
    steps: lines(
      'اغسلي الرز ونقعيه نص ساعة.',
      'قطعي الباذنجان شرايح واقليه لحد ما يحمر.',
      'اسلقي اللحم ويا البصل والبهارات.',
      'رصي الطماطة واللحم بقاع القدر.',
      'صفي الباذنجان فوق اللحم وبعده الرز.',
      'صبي مرق اللحم وخليها على نار هادية 40 دقيقة.',
      'اقلبي القدر بالصينية وقدميها حارة.',
    ),
  },
  {
    id: 'c2',
    kitchen_id: 'k2',
    title: 'ورق عنب جاهز اليوم 😍',
    image_url: 'assets/images/grape_leaves.jpg',
    video_url: 'assets/videos/grape_leaves.mp4',
    minutesAgo: 30,
    likes: 124,
    ingredients: lines(
      'ورق عنب — نص كيلو',
      'رز مصري — كوبين',
      'لحم مثروم — ربع كيلو',
      'دبس رمان — 3 ملاعق',
      'ليمون — حبتين',
      'نعناع يابس',
    ),
    steps: lines(
      'اسلقي ورق العنب دقيقتين وصفيه.',
      'اخلطي الرز ويا اللحم والنعناع والبهارات.',
      'حطي ملعقة من الحشوة بكل ورقة ولفيها زين.',
      'رصي اللفات بالقدر رص محكم.',
      'صبي الماي ويا الليمون ودبس الرمان.',
      'حطي صحن فوقها حتى ما تتفكك.',
      'اطبخيها على نار هادية ساعة وحدة.',
    ),
  },
  {
    id: 'c3',
    kitchen_id: 'k3',
    title: 'كيكة شوكولاتة',
    image_url: 'assets/images/cake.jpg',
    video_url: 'assets/videos/cake.mp4',
    minutesAgo: 60,
    likes: 203,
    ingredients: lines(
      'طحين — كوبين',
      'كاكاو — نص كوب',
      'سكر — كوب ونص',
      'بيض — 3 حبات',
      'حليب — كوب',
      'زيت — نص كوب',
      'بيكنج باودر — ملعقتين صغار',
    ),
    steps: lines(
      'سخني الفرن على 180 درجة.',
      'اخفقي البيض ويا السكر لحد ما يصير كريمي.',
      'ضيفي الحليب والزيت وحركي.',
      'انخلي الطحين ويا الكاكاو والبيكنج باودر.',
      'ضيفي المكونات الجافة شوية شوية.',
      'صبي الخليط بقالب مدهون.',
      'اخبزيها 35 دقيقة وخليها تبرد قبل التقطيع.',
    ),
  },
  {
    id: 'c4',
    kitchen_id: 'k6',
    title: 'دولمة بصرية بمرق حامض حلو',
    image_url: 'assets/images/dolma.jpg',
    video_url: 'assets/videos/grape_leaves.mp4',
    minutesAgo: 110,
    likes: 168,
    ingredients: lines(
      'ورق عنب — ربع كيلو',
      'بصل — 4 حبات',
      'فلفل بارد — 3 حبات',
      'رز — كوبين',
      'لحم مثروم — نص كيلو',
      'دبس تمر — ملعقتين',
      'ملح وفلفل أسود',
    ),
    steps: lines(
      'فرغي البصل والفلفل وخلي القشور.',
      'اخلطي الرز واللحم والبهارات.',
      'احشي الخضرة وورق العنب بالخليط.',
      'رصي الدولمة بالقدر فوق ضلوع اللحم.',
      'ذوبي دبس التمر بالماي ويا عصير الليمون.',
      'صبي المرق الحامض الحلو على الدولمة.',
      'اطبخيها ساعة ونص على نار هادية.',
    ),
  },
  {
    id: 'c5',
    kitchen_id: 'k9',
    title: 'مقلوبة باذنجان موصلية',
    image_url: 'assets/images/maqluba.jpg',
    video_url: 'assets/videos/maqluba.mp4',
    minutesAgo: 210,
    likes: 97,
    ingredients: lines(
      'باذنجان — 3 حبات',
      'رز — 3 أكواب',
      'دجاج — دجاجة كاملة',
      'حمص مسلوق — كوب',
      'بصل — حبة',
      'بهارات موصلية — ملعقة',
      'لوز محمص',
    ),
    steps: lines(
      'اسلقي الدجاج ويا البصل وخلي المرق.',
      'قطعي الباذنجان واقليه.',
      'نقعي الرز ربع ساعة.',
      'رصي الدجاج والباذنجان بالقدر.',
      'ضيفي الرز والحمص والبهارات.',
      'صبي المرق واتركيها تستوي على نار هادية.',
      'اقلبيها وزينيها باللوز المحمص.',
    ),
  },
  {
    id: 'c6',
    kitchen_id: 'k8',
    title: 'كيكة عيد ميلاد جاهزة للتسليم 🎂',
    image_url: 'assets/images/cake.jpg',
    video_url: 'assets/videos/cake.mp4',
    minutesAgo: 330,
    likes: 241,
    ingredients: null,
    steps: null,
  },
  {
    id: 'c7',
    kitchen_id: 'k4',
    title: 'ورق عنب صيامي بزيت الزيتون',
    image_url: 'assets/images/grape_leaves.jpg',
    video_url: 'assets/videos/grape_leaves.mp4',
    minutesAgo: 480,
    likes: 73,
    ingredients: lines(
      'ورق عنب — نص كيلو',
      'رز — كوبين',
      'طماطة — حبتين',
      'بقدونس — ربطة',
      'زيت زيتون — نص كوب',
      'ليمون — 3 حبات',
      'نعناع يابس',
    ),
    steps: lines(
      'اسلقي ورق العنب وصفيه.',
      'فرمي الطماطة والبقدونس ناعم.',
      'اخلطي الرز ويا الخضرة والنعناع وزيت الزيتون.',
      'لفي ورق العنب بالحشوة.',
      'رصيه بالقدر وحطي فوقه شرايح طماطة.',
      'صبي الماي وعصير الليمون.',
      'اطبخيه ساعة وقدميه بارد.',
    ),
  },
  {
    id: 'c8',
    kitchen_id: 'k12',
    title: 'دولمة اليوم طالعة من القدر 🌿',
    image_url: 'assets/images/dolma.jpg',
    video_url: 'assets/videos/grape_leaves.mp4',
    minutesAgo: 700,
    likes: 52,
    ingredients: null,
    steps: null,
  },
];

/**
 * Ranks are written by hand, 1 to 8, and agree with the falling like counts, from 2340 to 610.
 * Nothing recomputes them, so a changed count may need new ranks too.
 */
export const SEED_TRENDING: readonly SeedTrending[] = [
  {
    id: 't1',
    kitchen_id: 'k1',
    rank: 1,
    title: 'دولمة عراقية',
    image_url: 'assets/images/dolma.jpg',
    likes: 2340,
  },
  {
    id: 't2',
    kitchen_id: 'k2',
    rank: 2,
    title: 'كبة موصلية',
    image_url: 'assets/images/kubba.jpg',
    likes: 1870,
  },
  {
    id: 't3',
    kitchen_id: 'k4',
    rank: 3,
    title: 'برياني دجاج',
    image_url: 'assets/images/biryani.jpg',
    likes: 1210,
  },
  {
    id: 't4',
    kitchen_id: 'k8',
    rank: 4,
    title: 'كليجة بالجوز',
    image_url: 'assets/images/kleicha.jpg',
    likes: 1120,
  },
  {
    id: 't5',
    kitchen_id: 'k6',
    rank: 5,
    title: 'مندي لحم غنم',
    image_url: 'assets/images/mandi.jpg',
    likes: 980,
  },
  {
    id: 't6',
    kitchen_id: 'k3',
    rank: 6,
    title: 'كيكة شوكولاتة',
    image_url: 'assets/images/cake.jpg',
    likes: 860,
  },
  {
    id: 't7',
    kitchen_id: 'k5',
    rank: 7,
    title: 'كباب عراقي',
    image_url: 'assets/images/kebab.jpg',
    likes: 740,
  },
  {
    id: 't8',
    kitchen_id: 'k9',
    rank: 8,
    title: 'لحم بعجين موصلي',
    image_url: 'assets/images/meat_bread.jpg',
    likes: 610,
  },
];

/**
 * Key of the row in `app_settings`. New files get it from `catalogueSeed` and older ones from step
 * 11, so both must use this constant. Renaming it would leave the value stored under the old key
 * unread by code that looks up the new one.
 */
export const TRENDING_THRESHOLD_KEY = 'trending_likes_threshold';
/**
 * A string, because the `value` column is text. Step 11 inserts it with 'ignore', so a threshold
 * already stored in the file is kept.
 */
export const DEFAULT_TRENDING_THRESHOLD = '100';

/**
 * Keeps the product table below to one line per dish. Arguments are positional, and several
 * neighbours share a type, so the compiler does not notice a swapped price, rating and distance,
 * or a swapped kitchen and category. Editing a product reaches older files only through step 5,
 * which adds missing seed products whose kitchen and category exist and then sets the descriptions
 * by id.
 */
function product(
  id: string,
  kitchen: string,
  category: string,
  title: string,
  price: number,
  rating: number,
  distanceKm: number,
  picture: string,
  description: string,
  label: string | null = null,
): SeedProduct {
  // Translates the short arguments into column names, which `insertRow` later uses as they are.
  // The picture is a bare name: 'mandi' becomes 'assets/images/mandi.jpg'.
  return {
    id,
    kitchen_id: kitchen,
    category_id: category,
    kitchen_label: label,
    title,
    price,
    rating,
    distance_km: distanceKm,
    image_url: `assets/images/${picture}.jpg`,
    description,
  };
}

// prettier-ignore
export const SEED_PRODUCTS: readonly SeedProduct[] = [
  product('p1', 'k1', 'iraqi', 'دجاج مندي', 10000, 4.8, 1.2, 'mandi', 'دجاج متبل ومطبوخ على نار هادية ويا رز مندي مدخن.', 'طبخ أم علي'),
  product('p2', 'k2', 'iraqi', 'ورق عنب', 7000, 4.9, 2.4, 'grape_leaves', 'ورق عنب ملفوف باليد ومحشي رز ولحم بدبس الرمان.'),
  product('p3', 'k3', 'sweets', 'معمول بالتمر', 5000, 4.7, 3.1, 'maamoul', 'معمول طري محشي تمر بصراوي، يذوب بالحلق.'),
  product('p4', 'k5', 'pastry', 'لحم بعجين', 6000, 4.6, 1.8, 'meat_bread', 'عجينة رقيقة ويا لحم مثروم وطماطة وبهارات، طالعة من الفرن.'),
  product('p5', 'k4', 'breakfast', 'كاهي وقيمر', 4000, 4.9, 2.2, 'kahi', 'كاهي مقرمش ويا قيمر عرب ودبس، فطور بغدادي أصلي.'),
  product('p6', 'k1', 'catering', 'قوزي عراقي', 35000, 5.0, 1.2, 'quzi', 'قوزي غنم على تمن بالكشمش واللوز، يكفي للعزايم.', 'ولائم أم علي'),
  product('p7', 'k5', 'iraqi', 'كباب عراقي', 12000, 4.7, 1.8, 'kebab', 'كباب لحم غنم على الفحم ويا خبز وطماطة مشوية.'),
  product('p8', 'k3', 'sweets', 'كليجة عيد', 9000, 4.8, 3.1, 'kleicha', 'كليجة بالتمر والهيل مثل مال العيد بالضبط.'),
  product('p9', 'k1', 'iraqi', 'دولمة عراقية', 15000, 4.9, 1.2, 'dolma', 'دولمة مشكلة بصل وفلفل وورق عنب فوق ضلوع اللحم.', 'دولمة أم علي'),
  product('p10', 'k2', 'iraqi', 'كبة موصلية', 13000, 4.8, 2.4, 'kubba', 'كبة موصلية رقيقة محشية لحم ولوز.'),
  product('p11', 'k1', 'iraqi', 'مقلوبة دجاج', 14000, 4.9, 1.2, 'maqluba', 'مقلوبة دجاج ويا باذنجان مقلي ورز بسمتي.', 'مقلوبة أم علي'),
  product('p12', 'k4', 'iraqi', 'برياني دجاج', 11000, 4.7, 2.2, 'biryani', 'برياني بالبهارات العراقية ويا شعرية وكشمش ولوز.'),
  product('p13', 'k3', 'sweets', 'كيكة شوكولاتة', 12000, 4.9, 3.1, 'cake', 'كيكة شوكولاتة هشة مغطاة بصوص الشوكولاتة.'),
  product('p14', 'k6', 'iraqi', 'مندي لحم غنم', 15000, 4.8, 5.6, 'mandi', 'لحم غنم طري ومدخن على رز مندي بصراوي.'),
  product('p15', 'k9', 'iraqi', 'كبة حامض', 10000, 4.7, 6.4, 'kubba', 'كبة حامض موصلية بمرق الشلغم والليمون.'),
  product('p16', 'k8', 'sweets', 'كليجة بالجوز', 10000, 4.9, 7.2, 'kleicha', 'كليجة نجفية محشية جوز وسكر وهيل.'),
  product('p17', 'k8', 'sweets', 'معمول بالفستق', 12000, 4.9, 7.2, 'maamoul', 'معمول بالسميد ومحشي فستق حلبي.'),
  product('p18', 'k3', 'sweets', 'كيكة برتقال بيتية', 10000, 4.7, 3.1, 'cake', 'كيكة برتقال بعصير طبيعي، خفيفة ويا الچاي.'),
  product('p19', 'k11', 'pastry', 'صمون محشي لحم', 4500, 4.4, 4.5, 'meat_bread', 'صمون حجري محشي لحم مثروم وبصل.'),
  product('p20', 'k12', 'pastry', 'فطاير جبن ولبنة', 4000, 4.6, 10.4, 'meat_bread', 'فطاير طرية بالجبن واللبنة والزعتر.'),
  product('p21', 'k9', 'pastry', 'لحم بعجين موصلي', 7000, 4.7, 6.4, 'meat_bread', 'لحم بعجين على الطريقة الموصلية بدبس الرمان.'),
  product('p22', 'k6', 'breakfast', 'كاهي بصري وقيمر', 5000, 4.8, 5.6, 'kahi', 'كاهي بصري ويا قيمر وعسل، حار من الفرن.'),
  product('p23', 'k10', 'breakfast', 'صينية فطور عراقي', 8000, 4.5, 8.3, 'kahi', 'صينية بيها بيض وقيمر وجبن وخبز حار تكفي شخصين.'),
  product('p24', 'k12', 'breakfast', 'كليجة وچاي الصبح', 3000, 4.6, 10.4, 'kleicha', 'كليجة طازة ويا استكان چاي مهيل.'),
  product('p25', 'k2', 'healthy', 'ورق عنب بزيت الزيتون', 8000, 4.9, 2.4, 'grape_leaves', 'ورق عنب صيامي بزيت الزيتون بلا لحم.'),
  product('p26', 'k7', 'healthy', 'مقلوبة خضار بلا لحم', 9000, 4.6, 9.1, 'maqluba', 'مقلوبة بالخضار المشوية ورز أسمر.'),
  product('p27', 'k4', 'healthy', 'دجاج مشوي ورز أسمر', 11000, 4.6, 2.2, 'mandi', 'صدر دجاج مشوي ويا رز أسمر وسلطة.'),
  product('p28', 'k6', 'catering', 'قوزي عرس لعشر أشخاص', 90000, 4.8, 5.6, 'quzi', 'قوزي كامل على تمن مزين، يكفي عشر أشخاص.'),
  product('p29', 'k7', 'catering', 'صينية برياني للعزايم', 45000, 4.6, 9.1, 'biryani', 'صينية برياني كبيرة بالدجاج والمكسرات للعزايم.'),
  product('p30', 'k3', 'other', 'كيكة عيد ميلاد بالطلب', 25000, 4.7, 3.1, 'cake', 'كيكة عيد ميلاد بالشكل والاسم اللي تريديه. اطلبيها قبل يومين.'),
  product('p31', 'k8', 'other', 'علبة حلويات مشكّلة', 18000, 4.9, 7.2, 'maamoul', 'علبة بيها معمول وكليجة وحلويات مشكلة، هدية حلوة.'),
];

/**
 * Shared by the seed insert and step 9, which resets the participants of exactly this challenge in
 * older files. If the id changed, that step would match no row in files seeded with the old one.
 */
export const SEED_CHALLENGE_ID = 'w1';

/** The seed challenge runs this many days from the moment of seeding. */
export const SEED_CHALLENGE_DAYS_LEFT = 3;

/**
 * The keys must match the columns of `users`, all of which are required, since the object goes to
 * `insertRow` unchanged.
 */
export const SEED_USER = {
  id: 'u1',
  name: 'زينب حسين علي',
  phone: '0770 123 4567',
  avatar_url: 'assets/images/avatar_user.jpg',
  city: 'بغداد - المنصور',
} as const;

/** An insert of one row; the columns are the code's own, the values go as arguments. */
export function insertRow(
  table: string,
  row: Readonly<Record<string, SqlValue>>,
  conflict: 'fail' | 'ignore' = 'fail',
): SqlStatement {
  // Keys and values of the same object come out in the same order, so each value lines up with its
  // column. The row needs at least one property: an empty column list is not valid SQL in SQLite.
  const columns = Object.keys(row);
  // 'ignore' skips a row whose key already exists, which lets upgrade steps add seed rows to a
  // file that may have them. It does not cover foreign keys: a missing parent still fails the
  // statement, which is why steps 5 and 6 filter by the ids present first. The default fails on a
  // duplicate, so a repeated seed id stops the creation instead of silently losing a row.
  const verb = conflict === 'ignore' ? 'INSERT OR IGNORE' : 'INSERT';
  // Gives one placeholder per column. The settings row in step 11 becomes `INSERT OR IGNORE INTO
  // app_settings (key, value) VALUES (?, ?)` with two arguments. Table and column names go into
  // the text unescaped, so they must come from constants in the code, never from input.
  return {
    sql: `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: Object.values(row),
  };
}

/**
 * Lists the columns one by one instead of spreading the post, because a spread would carry
 * `minutesAgo` along as a column that the table lacks. A new column of `cooking_posts` that the
 * seed should fill must be added here too.
 */
export function seedPostRow(post: SeedPost, now: number): Record<string, SqlValue> {
  // For c1, 10 minutes ago gives `now` - 600,000; for c8, 700 minutes gives `now` - 42,000,000.
  // All posts share one `now`, so their spacing is exact.
  return {
    id: post.id,
    kitchen_id: post.kitchen_id,
    title: post.title,
    image_url: post.image_url,
    posted_at: now - post.minutesAgo * MINUTE_MS,
    likes: post.likes,
    ingredients: post.ingredients,
    steps: post.steps,
    video_url: post.video_url,
  };
}

/**
 * Shared by new files and step 6, so both insert the same shape. Step 6 uses 'ignore' and then
 * updates only the position, so a story already in the file keeps its viewed state.
 */
export function seedStoryRow(seed: SeedStory): Record<string, SqlValue> {
  return { ...seed, is_viewed: 0 };
}

/** The catalogue seed, in the order of insertion; `now` is read once by the caller. */
export function catalogueSeed(now: number): SqlStatement[] {
  // Parents come before children: foreign keys are on, and each insert is checked as it runs, so
  // kitchens and categories must precede the rows that refer to them. The settings row and the
  // challenge depend on nothing and could stand anywhere. The challenge ends at `now` + 3 ×
  // 86,400,000, counted from the same instant as the ages of the posts.
  return [
    ...SEED_KITCHENS.map((kitchen) => insertRow('kitchens', kitchen)),
    ...SEED_CATEGORIES.map((category) => insertRow('categories', category)),
    ...SEED_STORIES.map((seed) => insertRow('stories', seedStoryRow(seed))),
    ...SEED_POSTS.map((post) => insertRow('cooking_posts', seedPostRow(post, now))),
    ...SEED_TRENDING.map((entry) => insertRow('trending_dishes', entry)),
    insertRow('app_settings', { key: TRENDING_THRESHOLD_KEY, value: DEFAULT_TRENDING_THRESHOLD }),
    ...SEED_PRODUCTS.map((seed) => insertRow('products', seed)),
    insertRow('challenges', {
      id: SEED_CHALLENGE_ID,
      title: 'تحدي الأسبوع 🏆',
      description: 'أحلى دولمة بالبيت — شاركي طبختچ وشوفي ترتيبچ',
      image_url: 'assets/images/dolma.jpg',
      prize: 'قسيمة 100,000 د.ع',
      participants: 0,
      ends_at: now + SEED_CHALLENGE_DAYS_LEFT * DAY_MS,
    }),
  ];
}

/**
 * Used for new files and by step 2. It is a plain insert that fails on a duplicate id, so it must
 * run right after the ordering tables are created, while `users` is still empty; both callers do
 * that.
 */
export const userSeed = (): SqlStatement => insertRow('users', SEED_USER);
