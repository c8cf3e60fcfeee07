import { type QueryClient, type QueryKey } from '@tanstack/react-query';

import { authRepositoryProvider } from '@/core/auth/auth-repository';
import { Session } from '@/core/auth/session-providers';
import { doneDespiteFailure, isOutcomeUnknown, readAnew } from '@/core/network/outcome';
import { catalogKeys } from '@/features/discover/presentation/providers/catalog-providers';
import { homeKeys } from '@/features/home/presentation/providers/home-providers';
import { kitchenKeys } from '@/features/kitchen/presentation/providers/kitchen-providers';
import { sellerRepositoryProvider } from '@/features/seller/data/seller-repository';
import {
  myKitchenProvider,
  sellerKeys,
} from '@/features/seller/presentation/providers/seller-providers';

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

/** What the service holds of her profile and kitchen, read again. */
export type HeldProfile = Readonly<{ name: string; avatarUrl: string; kitchenName: string | null }>;

/** What a save calls, in the order it calls it. */
export type ProfileSaveServices = {
  uploadImage(path: string): Promise<string>;
  updateProfile(changes: { avatarUrl?: string; name: string }): Promise<unknown>;
  updateKitchen(changes: { coverPath?: string; name?: string }): Promise<void>;
  reloadSession(): Promise<void>;
  /** Reads her profile and kitchen again into what shows them (after a save without an answer). */
  readBack(): Promise<HeldProfile>;
  /** Marks a read stale (what is on screen reloads); returns at once. */
  invalidate(queryKey: QueryKey): void;
};

export function appProfileSaveServices(client: QueryClient): ProfileSaveServices {
  return {
    uploadImage: (path) => sellerRepositoryProvider().uploadImage(path),
    updateProfile: (changes) => authRepositoryProvider().updateProfile(changes),
    updateKitchen: (changes) => sellerRepositoryProvider().updateKitchen(changes),
    reloadSession: () => Session.reload(client),
    readBack: async () => {
      await Session.reload(client);
      const user = Session.peek(client) ?? null;
      const kitchen = await readAnew(client, myKitchenProvider);
      return {
        name: user?.name ?? '',
        avatarUrl: user?.avatarUrl ?? '',
        kitchenName: kitchen?.name ?? null,
      };
    },
    invalidate: (queryKey) => void client.invalidateQueries({ queryKey }),
  };
}

/**
 * Whether `held` has everything the draft changes. A new cover cannot be told from what is
 * held (its address is made on the way), so a draft with one is never taken as held.
 */
function holdsDraft(
  held: HeldProfile,
  draft: ProfileDraft,
  changes: ProfileChanges,
  avatarUrl: string | undefined,
): boolean {
  const profileHeld =
    !changes.profileChanged ||
    (held.name === draft.name.trim() &&
      (draft.avatarPath === null || (avatarUrl !== undefined && held.avatarUrl === avatarUrl)));
  const kitchenHeld =
    !changes.coverPicked &&
    (!changes.kitchenNameChanged || held.kitchenName === draft.kitchenName.trim());
  return profileHeld && kitchenHeld;
}

/**
 * Sends what the draft changes, one step after the other: the avatar's upload and the profile,
 * the kitchen (its cover is uploaded there), the session reload, then the reads that show
 * them. A refusal stops it and reaches the caller; what was accepted before stays. Without an
 * answer her profile and kitchen are read again (and shown) before she can save again: when
 * they hold the whole draft the save is done, otherwise the failure reaches the caller.
 */
export async function saveProfile(services: ProfileSaveServices, draft: ProfileDraft) {
  const changes = profileChanges(draft);
  const { profileChanged, kitchenNameChanged, coverPicked } = changes;
  let avatarUrl: string | undefined;
  try {
    if (profileChanged) {
      if (draft.avatarPath !== null) avatarUrl = await services.uploadImage(draft.avatarPath);
      await services.updateProfile({
        name: draft.name.trim(),
        ...(avatarUrl !== undefined ? { avatarUrl } : {}),
      });
    }
    if (coverPicked || kitchenNameChanged) {
      await services.updateKitchen({
        ...(coverPicked ? { coverPath: draft.coverPath! } : {}),
        ...(kitchenNameChanged ? { name: draft.kitchenName.trim() } : {}),
      });
    }
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    const done = await doneDespiteFailure(error, async () =>
      holdsDraft(await services.readBack(), draft, changes, avatarUrl),
    );
    // The service may hold part of it: what shows her name and kitchen is read again.
    refreshShown(services, draft, changes);
    if (!done) throw error;
    return;
  }
  if (profileChanged) await services.reloadSession();
  refreshShown(services, draft, changes);
}

/** Marks stale the reads that show what the draft changes. */
function refreshShown(services: ProfileSaveServices, draft: ProfileDraft, changes: ProfileChanges) {
  const { profileChanged, kitchenNameChanged, coverPicked } = changes;
  const kitchenChanged = coverPicked || kitchenNameChanged;
  if (profileChanged || kitchenNameChanged) COOK_FEEDS.forEach((key) => services.invalidate(key));
  if (kitchenChanged) {
    services.invalidate(sellerKeys.kitchen);
    // Her kitchen's page, when it was opened before, shows the new name and cover too.
    services.invalidate(draft.kitchenId ? kitchenKeys.detail(draft.kitchenId) : kitchenKeys.root);
  }
}
