/** The kinds of full-page list; a member's name is its path segment ("/browse/" + name). */
export type BrowseKind =
  'products' | 'kitchens' | 'trending' | 'today' | 'favorites' | 'follows' | 'likedPosts';

const titles: Readonly<Record<BrowseKind, string>> = {
  products: 'أكل جاهز للطلب',
  kitchens: 'مطابخ قريبة منك',
  trending: 'ترند طبكورة 🔥',
  today: 'شنو ديطبخون هسه؟',
  favorites: 'المفضلة',
  follows: 'المطابخ اللي أتابعها',
  likedPosts: 'منشورات أعجبتني',
};

export const BrowseKind = {
  /** Every kind, in order. */
  values: Object.keys(titles) as BrowseKind[],

  /** The page title of a kind. */
  title(kind: BrowseKind): string {
    return titles[kind];
  },

  /** The kind named exactly by a path segment (letter case counts); any other gives products. */
  fromPath(segment: string | null | undefined): BrowseKind {
    return BrowseKind.values.find((kind) => kind === segment) ?? 'products';
  },

  /** The page of a kind. */
  path(kind: BrowseKind): string {
    return `/browse/${kind}`;
  },
};
