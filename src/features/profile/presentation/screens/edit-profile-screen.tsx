/*
 * Shows and saves the form for a user's name and avatar and, for a seller, the kitchen's name and
 * cover. The screen waits for the session and then mounts the form, which copies the name into its
 * own state. Each render gathers that state into one draft, which decides whether the save button
 * is live and is what saveProfile receives. The two pickers hold no state: they show the picked
 * picture before the stored one and report taps. During a save one busy flag locks the fields, the
 * pickers and the button.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppPaths, pop } from '@/app/navigation';
import { type AppUser } from '@/core/auth/app-user';
import { sessionProvider } from '@/core/auth/session-providers';
import { userMessageOf } from '@/core/errors/app-failure';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import {
  imageFieldSource,
  pickImageFrom,
} from '@/features/create/presentation/widgets/image-field';
import { SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import {
  myKitchenProvider,
  sellerStatusProvider,
} from '@/features/seller/presentation/providers/seller-providers';
import { FilledButton } from '@/shared/widgets/app-button';
import { AppImage } from '@/shared/widgets/app-image';
import { AppSnack } from '@/shared/widgets/app-snack';
import { AppTextField } from '@/shared/widgets/app-text-field';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useViewContext } from '@/shared/widgets/sign-in-gate';
import { UserAvatar } from '@/shared/widgets/user-avatar';

import {
  appProfileSaveServices,
  prefillKitchenName,
  profileChanges,
  type ProfileDraft,
  saveProfile,
} from './edit-profile-save';

const TITLE = 'تعديل حسابي';
const SAVED = 'انحفظت ✅';
const SAVE_FAILED = 'تعذّر الحفظ — تأكدي من الإنترنت';
const COVER_HINT = 'اضغطي وبدّلي الغلاف';
/**
 * Shared by the picked picture, the stored avatar and the ring's measures, so the avatar keeps its
 * size when a new picture replaces the old.
 */
const AVATAR_SIZE = 92;

/**
 * "/profile/edit": her name and avatar, and for a seller her kitchen's name and cover. The form
 * is filled once the stored session has been read (a waiting frame until then), so a page opened
 * straight from a link shows her name rather than an empty field.
 */
export function EditProfileScreen() {
  // Pending ends with a failed read too; without data the form then mounts with a null user and an
  // empty name. The form must not mount earlier, since its name state takes its first value from
  // the user at that moment.
  const session = useQuery(sessionProvider);
  return (
    <View style={styles.page} testID="edit-profile-screen">
      <PageTopBar title={TITLE} />
      {session.isPending ? (
        <View style={styles.waiting} testID="edit-profile-waiting">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      ) : (
        <EditProfileForm user={session.data ?? null} />
      )}
    </View>
  );
}

/** The form; its name field starts from `user` when it mounts and is never refilled. */
function EditProfileForm({ user }: { user: AppUser | null }) {
  const context = useViewContext();
  const padding = useBottomInsetPadding({ padding: 16 });
  // Kept without a setter, so the name that edits are compared with stays the one the form was
  // filled with, even if the session is read again while the page is open.
  const [startName] = useState(user?.name ?? '');
  const [name, setName] = useState(startName);
  const [kitchenName, setKitchenName] = useState('');
  // Does two jobs: it tells prefillKitchenName which name was already handled, and it is the value
  // the draft's kitchen name is compared with to find a change.
  const [lastKitchenName, setLastKitchenName] = useState('');
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const [coverPath, setCoverPath] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set at once on a tap, before any render: a second tap never starts a second save.
  const saving = useRef(false);

  // False while the status is loading or when it has no data: the kitchen fields stay hidden, and
  // profileChanges ignores a kitchen name or cover.
  const canSell = useQuery(sellerStatusProvider).data?.canSell ?? false;
  const kitchen = useQuery(myKitchenProvider).data ?? null;

  // The own kitchen's name fills the field once per name seen, never over her typing.
  const prefill = prefillKitchenName(kitchenName, lastKitchenName, kitchen?.name ?? '');
  // State is set during render, so React renders again at once with the new values, and the null
  // check is what ends the loop. With field and last both '' and a kitchen named "A", both become
  // "A", and the next pass finds incoming equal to last and gets null. Clearing the field later
  // does not refill it, because "A" has been seen.
  if (prefill !== null) {
    setLastKitchenName(prefill.last);
    setKitchenName(prefill.field);
  }

  // Rebuilt on each render, so the save handler works with the values that were on screen when it
  // was tapped.
  const draft: ProfileDraft = {
    name,
    startName,
    kitchenName,
    lastKitchenName,
    avatarPath,
    coverPath,
    canSell,
    kitchenId: kitchen?.id ?? null,
  };
  // An emptied name differs from the starting one and counts as a change, so the button stays live
  // and save can answer with its message. An emptied kitchen name is no change.
  const { dirty } = profileChanges(draft);
  // A context without isMounted counts as still shown.
  const shown = () => context.isMounted?.() ?? true;

  const pick = (take: (path: string) => void) =>
    void pickImageFrom(context, 'gallery').then((path) => {
      // Null means no picture was chosen; a picture picked earlier then stays.
      if (path !== null) take(path);
    });

  const save = () => {
    if (saving.current) return;
    // Tested before the saving flag is set, so this exit leaves the form ready for another tap. A
    // name of spaces only is refused as well, since the name is trimmed before it is sent.
    if (name.trim() === '') {
      AppSnack.error('اكتبي اسمچ');
      return;
    }
    saving.current = true;
    setBusy(true);
    // Both handlers go to one then call, so the second receives only failures of the save itself,
    // not an error thrown while handling success.
    void saveProfile(appProfileSaveServices(context.client), draft).then(
      () => {
        // If she has already left, popping here would act on whatever page is now open, so neither
        // the message nor the pop happens.
        if (!shown()) return;
        // Busy stays on: the page is leaving.
        AppSnack.success(SAVED);
        pop(AppPaths.profile);
      },
      (error: unknown) => {
        if (!shown()) return;
        // The ref and the state are released together: with only busy cleared the button would
        // look live while save returned at once. Her text and picked pictures are untouched, so
        // another tap sends the whole draft again.
        saving.current = false;
        setBusy(false);
        AppSnack.error(userMessageOf(error, SAVE_FAILED));
      },
    );
  };

  // Taps are set to 'handled' so that pressing a button while the keyboard is open reaches the
  // button instead of only closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, padding]}
      keyboardShouldPersistTaps="handled"
    >
      <AvatarPicker
        name={user?.name ?? ''}
        avatarUrl={user?.avatarUrl ?? ''}
        newAvatarPath={avatarPath}
        held={busy}
        onTap={() => pick(setAvatarPath)}
      />
      <View style={styles.field}>
        <SectionHeading title="اسمچ" />
        <AppTextField
          value={name}
          onChangeText={setName}
          hint="مثلاً: زينب علي"
          editable={!busy}
          testID="edit-profile-name"
        />
      </View>
      {canSell ? (
        <>
          <View style={styles.field}>
            <SectionHeading title="اسم مطبخچ" trailing="يطلع بعنوان صفحة مطبخچ" />
            <AppTextField
              value={kitchenName}
              onChangeText={setKitchenName}
              hint="مثلاً: مطبخ بيت جدو"
              editable={!busy}
              testID="edit-profile-kitchen-name"
            />
          </View>
          <View style={styles.field}>
            <SectionHeading title="غلاف مطبخچ" trailing="يطلع بصفحة مطبخچ" />
            <CoverPicker
              newCoverPath={coverPath}
              coverUrl={kitchen?.imageUrl ?? ''}
              held={busy}
              onTap={() => pick(setCoverPath)}
            />
          </View>
        </>
      ) : null}
      <FilledButton
        label="احفظي"
        icon="check"
        busy={busy}
        busyLabel="دنحفظ…"
        disabled={!dirty}
        onPress={save}
        testID="edit-profile-save"
      />
    </ScrollView>
  );
}

/**
 * Her avatar in a thin ring, with a camera badge; a tap picks a new one. The button lies over
 * the avatar rather than around it, so that the letter an avatar without a picture shows is
 * not a word of the button whose name says what it does.
 */
function AvatarPicker({
  name,
  avatarUrl,
  newAvatarPath,
  held,
  onTap,
}: {
  /**
   * The stored name, not the text being typed, so the avatar does not change with each key press.
   */
  name: string;
  avatarUrl: string;
  /**
   * A picture picked but not yet saved; while it is set it is shown in place of avatarUrl.
   */
  newAvatarPath: string | null;
  /** While a save runs: no new picture. */
  held: boolean;
  onTap: () => void;
}) {
  // A picked picture is drawn by a plain AppImage and needs the round clip around it. The
  // Pressable comes last and fills the ring, so it lies on top and takes taps over the whole
  // avatar.
  return (
    <View style={styles.avatarRing}>
      {newAvatarPath !== null ? (
        <View style={styles.avatarClip}>
          <AppImage
            source={imageFieldSource(newAvatarPath)}
            width={AVATAR_SIZE}
            height={AVATAR_SIZE}
            testID="edit-profile-avatar-picked"
          />
        </View>
      ) : (
        <UserAvatar name={name} imageUrl={avatarUrl} size={AVATAR_SIZE} />
      )}
      <Pressable
        onPress={onTap}
        disabled={held}
        accessibilityState={{ disabled: held }}
        accessibilityRole="button"
        accessibilityLabel="بدّلي صورتچ"
        style={StyleSheet.absoluteFill}
        testID="edit-profile-avatar"
      >
        <View style={styles.cameraBadge} testID="edit-profile-camera-badge">
          <AppIcon name="photo_camera" size={16} color={AppColors.onPrimary} filled />
        </View>
      </Pressable>
    </View>
  );
}

/** The kitchen's cover at 16:9: the new one, else the current one, else an empty area. */
function CoverPicker({
  newCoverPath,
  coverUrl,
  held,
  onTap,
}: {
  newCoverPath: string | null;
  coverUrl: string;
  /** While a save runs: no new picture. */
  held: boolean;
  onTap: () => void;
}) {
  // A picked cover wins. The || turns an empty address into null, which leads to the empty area;
  // ?? would let '' through as a picture source.
  const source = newCoverPath !== null ? imageFieldSource(newCoverPath) : coverUrl || null;
  // The hint is the button's accessible name in both states, so it reads the same with or without
  // a cover.
  return (
    <Pressable
      onPress={onTap}
      disabled={held}
      accessibilityState={{ disabled: held }}
      accessibilityRole="button"
      accessibilityLabel={COVER_HINT}
      style={styles.cover}
      testID="edit-profile-cover"
    >
      {source !== null ? (
        <>
          <AppImage source={source} testID="edit-profile-cover-picture" />
          <View style={styles.coverBand}>
            <AppText style={styles.coverBandText}>{COVER_HINT}</AppText>
          </View>
        </>
      ) : (
        <View style={styles.coverEmpty}>
          <AppIcon name="photo_library" size={34} color={AppColors.primary} />
          <AppText style={styles.coverEmptyText}>{COVER_HINT}</AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The ring is 92 + 8 = 100 across with a radius of 50. Its border takes 1.5 on each side, which
 * leaves a gap of 2.5 around the avatar. The cover's height follows from its width: 320 wide gives
 * 180 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { gap: 18 },
  field: { gap: 10 },
  avatarRing: {
    alignSelf: 'center',
    width: AVATAR_SIZE + 8,
    height: AVATAR_SIZE + 8,
    borderRadius: (AVATAR_SIZE + 8) / 2,
    borderWidth: 1.5,
    borderColor: AppColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarClip: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  cameraBadge: {
    position: 'absolute',
    bottom: 2,
    left: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: AppColors.surface,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: {
    aspectRatio: 16 / 9,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  coverEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  coverEmptyText: { fontSize: 13.5, fontWeight: '700', lineHeight: 24, color: AppColors.onSurface },
  coverBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 6,
    alignItems: 'center',
    backgroundColor: AppColors.ink55,
  },
  coverBandText: { fontSize: 12.5, fontWeight: '700', lineHeight: 22, color: AppColors.white },
});
