import { type AppUser } from '@/core/auth/app-user';
import { userCanSell } from '@/core/auth/session-providers';
import { AppPaths } from '@/app/navigation';
import { type IconName } from '@/core/theme/app-icons';
import { Formatters } from '@/core/utils/formatters';
import { arabicPlural } from '@/features/dish/presentation/widgets/detail-bits';
import { Kitchen } from '@/features/home/domain';
import { type SellerStatus } from '@/features/seller/domain/seller-models';

/**
 * Whether the profile offers the selling tools: the status's answer once it has one; until
 * then the session's role (seller or admin), so a seller sees her tools while it loads.
 */
export function profileCanSell(
  user: AppUser | null | undefined,
  status: SellerStatus | undefined,
): boolean {
  return status !== undefined ? status.canSell : userCanSell(user);
}

/** Whether she waits for the answer to her application to sell. */
export function applicationPending(status: SellerStatus | undefined): boolean {
  return status !== undefined && !status.canSell && status.application?.status === 'pending';
}

/** One row of a profile menu. */
export type ProfileMenuItem = Readonly<{
  key: string;
  icon: IconName;
  title: string;
  subtitle: string;
  /** Where the row leads. */
  target: string;
  /** The target is a tab's root: the row switches tabs instead of opening a page. */
  tab?: boolean;
}>;

/** What the first menu depends on. */
export type FirstMenuFacts = Readonly<{
  canSell: boolean;
  pending: boolean;
  /** The own kitchen, or null while it is not loaded (or she has none). */
  kitchen: Kitchen | null;
  favorites: number;
  likedPosts: number;
  addresses: number;
}>;

/** The address count in words. */
export function addressesPhrase(count: number): string {
  return arabicPlural(count, 'عنوان واحد', 'عنوانين', 'عناوين');
}

/** The user's lists and, for one who may sell, the selling tools, in their order. */
export function firstMenu(facts: FirstMenuFacts): ProfileMenuItem[] {
  const { canSell, pending, kitchen } = facts;
  const items: (ProfileMenuItem | false)[] = [
    canSell && {
      key: 'sell',
      icon: 'add_circle',
      title: 'اعرضي أكلة للبيع',
      subtitle: 'ضيفي أكلة لمطبخچ',
      target: AppPaths.createOffer,
    },
    !canSell &&
      pending && {
        key: 'application',
        icon: 'hourglass_top',
        title: 'طلب البيع',
        subtitle: 'طلبچ قيد المراجعة عند الإدارة',
        target: AppPaths.createOffer,
      },
    !canSell &&
      !pending && {
        key: 'apply',
        icon: 'storefront',
        title: 'أريد أبيع بطبكورة',
        subtitle: 'اطلبي حساب بائعة وابدي تبيعين',
        target: AppPaths.createOffer,
      },
    canSell && {
      key: 'products',
      icon: 'restaurant',
      title: 'أكلاتي المعروضة',
      subtitle: 'شوفي شنو معروض بمطبخچ وشيلي اللي ما تريدينه',
      target: AppPaths.sellerProducts,
    },
    canSell &&
      kitchen !== null &&
      Kitchen.sellsOccasions(kitchen) && {
        key: 'occasions',
        icon: 'celebration',
        title: 'عروض مناسباتي',
        subtitle: 'عدّلي أسعار الشخص وطفّي اللي ما تگدرين عليه',
        target: AppPaths.myOccasions,
      },
    canSell && {
      key: 'account',
      icon: 'payments',
      title: 'حسابي المالي',
      subtitle: 'بيعچ ونسبة طبكورة وشنو باقي عليچ',
      target: AppPaths.sellerAccount,
    },
    {
      key: 'favorites',
      icon: 'favorite',
      title: 'المفضلة',
      subtitle: `${facts.favorites} أكلة محفوظة`,
      target: AppPaths.browse('favorites'),
    },
    {
      key: 'liked-posts',
      icon: 'skillet',
      title: 'منشورات أعجبتني',
      subtitle: `${facts.likedPosts} طبخة`,
      target: AppPaths.browse('likedPosts'),
    },
    {
      key: 'addresses',
      icon: 'place',
      title: 'عناويني',
      subtitle: addressesPhrase(facts.addresses),
      target: AppPaths.addresses(),
    },
  ];
  return items.filter((item): item is ProfileMenuItem => item !== false);
}

/** Her orders, the kitchens she follows and the help page. */
export function secondMenu(facts: { orders: number; follows: number }): ProfileMenuItem[] {
  return [
    {
      key: 'orders',
      icon: 'receipt_long',
      title: 'طلباتي',
      subtitle: `${facts.orders} طلب`,
      target: AppPaths.orders,
      tab: true,
    },
    {
      key: 'follows',
      icon: 'storefront',
      title: 'المطابخ اللي أتابعها',
      subtitle: `${facts.follows} مطبخ`,
      target: AppPaths.browse('follows'),
    },
    {
      key: 'help',
      icon: 'info',
      title: 'المساعدة والدعم',
      subtitle: 'أسئلة شائعة وتواصل',
      target: AppPaths.help,
    },
  ];
}

/** The third count: her kitchen's followers when she has one, else the kitchens she follows. */
export function thirdCount(
  kitchen: Kitchen | null,
  follows: number,
): { value: number; caption: string } {
  return kitchen !== null
    ? { value: kitchen.followers, caption: 'متابعيني' }
    : { value: follows, caption: 'أتابع' };
}

/** The rating card's line, and the large number beside it (none before a first rating). */
export function ratingFacts(kitchen: Kitchen): { line: string; big: string | null } {
  if (kitchen.rating > 0) {
    const rating = Formatters.rating(kitchen.rating);
    return { line: `${rating} من ٥ · ${kitchen.ratingsCount} تقييم`, big: rating };
  }
  return { line: 'ما قيّمچ أحد بعد — التقييم يجي بعد ما يوصل الطلب', big: null };
}
