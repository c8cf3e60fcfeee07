import { type QueryClient, type QueryKey } from '@tanstack/react-query';

import { authRepositoryProvider } from '@/core/auth/auth-repository';
import { Session } from '@/core/auth/session-providers';
import { catalogKeys } from '@/features/discover/presentation/providers/catalog-providers';
import { homeKeys } from '@/features/home/presentation/providers/home-providers';
import { kitchenKeys } from '@/features/kitchen/presentation/providers/kitchen-providers';
import { sellerRepositoryProvider } from '@/features/seller/data/seller-repository';
import { sellerKeys } from '@/features/seller/presentation/providers/seller-providers';

/** What the edit-profile page holds when she saves. */
export type ProfileDraft = Readonly<{
  /** The name field's text. */
  name: string;
  /** Her name when the page was filled ('' without a user). */
  startName: string;
  /** The kitchen-name field's text. */
  kitchenName: string;
  /** The own kitchen's name as last seen ('' while there is none). */
  lastKitchenName: string;
  /** Pictures picked on this page (local addresses the picker gave), or null. */
  avatarPath: string | null;
  coverPath: string | null;
  /** Whether she may sell: only then do the kitchen fields show and count. */
  canSell: boolean;
  /** The own kitchen's id once it has been read. */
  kitchenId?: string | null;
}>;

export type ProfileChanges = Readonly<{
  profileChanged: boolean;
  kitchenNameChanged: boolean;
  coverPicked: boolean;
  dirty: boolean;
}>;

/** What the draft changes. An emptied kitchen-name field is no change. */
export function profileChanges(draft: ProfileDraft): ProfileChanges {
  const kitchenName = draft.kitchenName.trim();
  const kitchenNameChanged =
    draft.canSell && kitchenName !== '' && kitchenName !== draft.lastKitchenName;
  const coverPicked = draft.canSell && draft.coverPath !== null;
  const profileChanged = draft.avatarPath !== null || draft.name.trim() !== draft.startName;
  return {
    profileChanged,
    kitchenNameChanged,
    coverPicked,
    dirty: profileChanged || coverPicked || kitchenNameChanged,
  };
}

/**
 * The kitchen-name field once the own kitchen's name is `incoming`: null when that name was
 * seen already; otherwise the name to remember and the field, filled only while she has typed
 * nothing, so a name she typed before the kitchen arrived stays.
 */
export function prefillKitchenName(
  field: string,
  last: string,
  incoming: string,
): { field: string; last: string } | null {
  if (incoming === last) return null;
  return { last: incoming, field: field.trim() === '' ? incoming : field };
}

/** The feeds that show a cook's name and picture. */
export const COOK_FEEDS: readonly QueryKey[] = [
  homeKeys.todayDishes,
  homeKeys.trendingDishes,
  homeKeys.stories,
  homeKeys.nearbyKitchens,
  catalogKeys.kitchens,
];

/** What a save calls, in the order it calls it. */
export type ProfileSaveServices = {
  uploadImage(path: string): Promise<string>;
  updateProfile(changes: { avatarUrl?: string; name: string }): Promise<unknown>;
  updateKitchen(changes: { coverPath?: string; name?: string }): Promise<void>;
  reloadSession(): Promise<void>;
  /** Marks a read stale (what is on screen reloads); returns at once. */
  invalidate(queryKey: QueryKey): void;
};

export function appProfileSaveServices(client: QueryClient): ProfileSaveServices {
  return {
    uploadImage: (path) => sellerRepositoryProvider().uploadImage(path),
    updateProfile: (changes) => authRepositoryProvider().updateProfile(changes),
    updateKitchen: (changes) => sellerRepositoryProvider().updateKitchen(changes),
    reloadSession: () => Session.reload(client),
    invalidate: (queryKey) => void client.invalidateQueries({ queryKey }),
  };
}

/**
 * Sends what the draft changes, one step after the other: the avatar's upload and the profile,
 * the kitchen (its cover is uploaded there), the session reload, then the reads that show
 * them. The first failure stops it and reaches the caller; what was accepted before stays.
 */
export async function saveProfile(services: ProfileSaveServices, draft: ProfileDraft) {
  const { profileChanged, kitchenNameChanged, coverPicked } = profileChanges(draft);
  if (profileChanged) {
    const avatarUrl =
      draft.avatarPath !== null ? await services.uploadImage(draft.avatarPath) : undefined;
    await services.updateProfile({
      name: draft.name.trim(),
      ...(avatarUrl !== undefined ? { avatarUrl } : {}),
    });
  }
  const kitchenChanged = coverPicked || kitchenNameChanged;
  if (kitchenChanged) {
    await services.updateKitchen({
      ...(coverPicked ? { coverPath: draft.coverPath! } : {}),
      ...(kitchenNameChanged ? { name: draft.kitchenName.trim() } : {}),
    });
  }
  if (profileChanged) await services.reloadSession();
  if (profileChanged || kitchenNameChanged) COOK_FEEDS.forEach((key) => services.invalidate(key));
  if (kitchenChanged) {
    services.invalidate(sellerKeys.kitchen);
    // Her kitchen's page, when it was opened before, shows the new name and cover too.
    services.invalidate(draft.kitchenId ? kitchenKeys.detail(draft.kitchenId) : kitchenKeys.root);
  }
}
