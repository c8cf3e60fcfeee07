/*
 * Draws the full-screen story viewer and joins it to its controller. The view builds one
 * controller for its lifetime and hands it a host that turns its requests into navigation,
 * dialogs, messages and the viewers sheet. Presses and drags go to the controller, whose state
 * comes back through useSyncExternalStore and decides what is drawn. The controller starts when
 * the view mounts and is disposed when it unmounts. The sheet is the one part kept in the view's
 * own state, together with the callback that tells the controller it has closed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPaths, pop, push } from '@/app/navigation';
import { readIsSignedIn } from '@/core/auth/session-providers';
import { TouchArea } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { Formatters } from '@/core/utils/formatters';
import { type Story } from '@/features/home/domain';
import { LIKE_SIGN_IN_REASON } from '@/features/home/presentation/widgets/like-button';
import { showAppDialog } from '@/shared/widgets/app-dialog';
import { TextButton } from '@/shared/widgets/app-button';
import { AppImage } from '@/shared/widgets/app-image';
import { AppSnack } from '@/shared/widgets/app-snack';
import { requireSignIn, useViewContext } from '@/shared/widgets/sign-in-gate';
import { useScreenVisible } from '@/shared/widgets/use-screen-visible';

import { type StoryGroup } from '../../domain/story-groups';
import { currentGroup, shownStory } from '../../domain/story-player';
import {
  StoryPlayerController,
  type StoryOperations,
  type StoryViewerHost,
} from './story-player-controller';
import { StoryProgressBars } from './story-progress-bars';
import { StoryViewersSheet } from './story-viewers-sheet';

/**
 * Used twice: as the first argument of the dialog call and as the heading drawn inside it.
 */
const DELETE_TITLE = 'تحذفين الستوري؟';

/** A vertical movement longer than this (and longer than the sideways one) is a drag. */
const DRAG_SLOP = 8;

/** Asks before an own story goes; true only for "احذفي". */
async function confirmDelete(): Promise<boolean> {
  // Each button ends the dialog through close, and the value it passes becomes the answer awaited
  // here.
  const answer = await showAppDialog<boolean>(DELETE_TITLE, (close) => (
    <View testID="story-delete-dialog">
      <AppText style={dialog.title}>{DELETE_TITLE}</AppText>
      <AppText style={dialog.text}>ما بيها تراجع — تنشال من شريط الستوريات.</AppText>
      <View style={dialog.actions}>
        <TextButton
          label="تراجع"
          color={AppColors.muted}
          onPress={() => close(false)}
          testID="story-delete-cancel"
        />
        <TextButton
          label="احذفي"
          color={AppColors.error}
          onPress={() => close(true)}
          testID="story-delete-yes"
        />
      </View>
    </View>
  ));
  // An undefined answer becomes false too, so only the confirming button can lead to a deletion.
  return answer === true;
}

/**
 * The box is 40 by 40, and a hitSlop of 6 on each side lets it take touches over 52 by 52 without
 * moving its neighbours.
 */
function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * The button draws only an icon, so this is the name a screen reader speaks.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.round, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <TouchArea />
      <AppIcon name={icon} size={22} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * The viewer's own story gets the view count, which opens the viewers sheet, and the delete
 * button; another's story gets only its name and close. An empty avatarUrl falls back to the
 * story's picture, so the circle still has an image.
 */
function Header({
  story,
  onViewers,
  onDelete,
  onClose,
}: {
  story: Story;
  onViewers: () => void;
  onDelete: () => void;
  onClose: () => void;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <AppImage source={story.avatarUrl || story.imageUrl} width={34} height={34} />
      </View>
      <AppText style={styles.owner} numberOfLines={1} testID="story-owner">
        {story.isMine ? 'قصتك' : story.name}
      </AppText>
      {story.isMine ? (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={onViewers}
            style={({ pressed }) => [styles.viewsChip, pressed ? styles.pressed : null]}
            testID="story-views"
          >
            <TouchArea />
            <AppIcon name="visibility" size={16} color={AppColors.white} />
            <AppText style={styles.chipText}>{Formatters.compactCount(story.views)}</AppText>
          </Pressable>
          <RoundButton
            icon="delete"
            label="احذفي الستوري"
            onPress={onDelete}
            testID="story-delete"
          />
        </>
      ) : null}
      <RoundButton icon="close" label="إغلاق" onPress={onClose} testID="story-close" />
    </View>
  );
}

function LikeControl({ story, busy, onLike }: { story: Story; busy: boolean; onLike: () => void }) {
  // On her own story the heart is a plain count with no press handler, so no like can be sent from
  // it.
  if (story.isMine) {
    return (
      <View style={styles.likesPill} testID="story-likes">
        <AppIcon name="favorite" size={18} color={AppColors.error} filled />
        <AppText style={styles.chipText}>{Formatters.compactCount(story.likes)}</AppText>
      </View>
    );
  }
  // Colour, fill and test id all follow iLiked from the state, so a tap alone changes none of
  // them; the heart turns when the answer arrives. While busy is true the button takes no press.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: story.iLiked, busy }}
      disabled={busy}
      onPress={onLike}
      hitSlop={8}
      style={({ pressed }) => [styles.likeButton, pressed ? styles.pressed : null]}
      testID="story-like"
    >
      <AppIcon
        name="favorite"
        size={30}
        color={story.iLiked ? AppColors.error : AppColors.white}
        filled={story.iLiked}
        testID={story.iLiked ? 'story-like-on' : 'story-like-off'}
      />
    </Pressable>
  );
}

/**
 * Plays the groups from the start story: the picture under its bars and header, the tap
 * halves, the drag to close, the like or the own story's counts, delete and viewers.
 */
export function StoryPlayerView({
  groups,
  startStoryId,
  operations,
}: {
  /**
   * The groups, the start story and the operations are read once, when the controller is created.
   * New values in a later render do not reach it; a different start needs a newly mounted view.
   */
  groups: readonly StoryGroup[];
  startStoryId: string;
  operations: StoryOperations;
}) {
  const insets = useSafeAreaInsets();
  const context = useViewContext();
  // The story and the callback that completes the controller's wait are kept together, so that
  // closing the sheet can also release the story. Null means that no sheet is open.
  const [sheet, setSheet] = useState<{ story: Story; closed: () => void } | null>(null);
  // The initializer runs once per mounted view. A controller built on each render would lose the
  // position, the hold reasons and the timers.
  const [controller] = useState(() => {
    const host: StoryViewerHost = {
      pop: () => pop(AppPaths.home),
      confirmDelete,
      openViewers: (story) =>
        new Promise<void>((closed) => {
          setSheet({ story, closed });
        }),
      showError: (message) => AppSnack.error(message),
      showSuccess: (message) => AppSnack.success(message),
      // Read at each like and not remembered, so a guest who signs in while the viewer is open can
      // like without reopening it.
      isSignedIn: () => readIsSignedIn(context.client),
      // What requireSignIn gives back is dropped: the controller only needs to know that the
      // invitation is over, and sends no like on her behalf.
      inviteToSignIn: async () => {
        await requireSignIn(context, LIKE_SIGN_IN_REASON);
      },
    };
    return new StoryPlayerController(groups, startStoryId, operations, host);
  });
  // Both methods are arrow fields of the controller, so they keep their this and their identity
  // between renders, and React does not subscribe anew each time. getState returns the same object
  // until the state changes, as this hook requires.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Starting in an effect keeps timers and the view mark out of rendering. Dispose is final: a
  // disposed controller ignores a later start.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // A page opened above the viewer (a kitchen from the viewers sheet) holds the story.
  const visible = useScreenVisible();
  // Effects run in the order they are written, so the controller has started before it first hears
  // whether the screen is visible.
  useEffect(() => controller.setCovered(!visible), [controller, visible]);

  // Created once because each drag step changes the state and renders again; a new responder would
  // lose the distance kept in dragged in the middle of a gesture.
  const [pan] = useState(() => {
    let dragged = 0;
    return PanResponder.create({
      // The capture phase lets the content take a move away from the buttons under the finger. A
      // move of 10 down and 4 sideways becomes a drag; 10 down and 12 sideways does not, nor does
      // a tap that wavers by up to 8.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        dragged = 0;
        controller.dragStart();
      },
      // The gesture reports its total distance, while the controller takes steps. Totals of 12 and
      // then 20 are passed on as 12 and 8; passing the totals would add up to 32.
      onPanResponderMove: (_, g) => {
        controller.dragUpdate(g.dy - dragged);
        dragged = g.dy;
      },
      // The responder's velocity is in px/ms.
      onPanResponderRelease: (_, g) => controller.dragEnd(g.vy * 1000),
      // A gesture that is taken away still has to end, or the dragStart would be left without its
      // dragEnd. It ends with velocity 0, as no release was made.
      onPanResponderTerminate: () => controller.dragEnd(0),
      // Once the drag has begun, another responder that asks for the touch is refused.
      onPanResponderTerminationRequest: () => false,
    });
  });

  // This early return must stay below all the hooks, since React needs the same hooks to run on
  // every render.
  const story = shownStory(state);
  if (!story) return null;
  const group = currentGroup(state);
  // The share of the drag effect, full at an offset of 400. At 200 it is 0.5, which gives a corner
  // radius of 13 and a scale of 0.93; from 400 on they stay at 26 and 0.86 while the content still
  // moves with the finger.
  const t = Math.min(1, state.dragOffset / 400);

  // Removes the sheet and then completes the promise the controller waits on, which releases the
  // story. With no sheet open the second step does nothing.
  const closeSheet = () => {
    const open = sheet;
    setSheet(null);
    open?.closed();
  };

  // Later children lie on top: the picture, its shade, the two tap halves, then the controls. The
  // shade takes no touches, and the two control areas use box-none, so a tap beside their buttons
  // still reaches the halves below. The drag handlers sit on the whole content, so a drag may also
  // begin on a button. The sheet is outside that content and therefore neither shrinks nor moves
  // with it.
  return (
    <View style={styles.page} testID="story-player">
      <View
        {...pan.panHandlers}
        style={[
          styles.content,
          {
            borderRadius: 26 * t,
            transform: [{ translateY: state.dragOffset }, { scale: 1 - 0.14 * t }],
          },
        ]}
        testID="story-content"
      >
        <AppImage
          source={story.imageUrl}
          hd
          style={StyleSheet.absoluteFill}
          testID="story-picture"
        />
        <LinearGradient
          pointerEvents="none"
          colors={[AppColors.black60, AppColors.black0]}
          locations={[0, 0.35]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.zones}>
          {/* The first half in reading order (the right one) steps back. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="السابقة"
            onPress={controller.previous}
            style={styles.zone}
            testID="story-back"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="التالية"
            onPress={controller.next}
            style={styles.zone}
            testID="story-forward"
          />
        </View>
        <View style={[styles.top, { top: insets.top + 12 }]} pointerEvents="box-none">
          <StoryProgressBars
            storyIds={group.map((s) => s.id)}
            current={state.storyIndex}
            playedMs={state.playedMs}
            runningSince={state.runningSince}
          />
          <Header
            story={story}
            onViewers={() => void controller.openViewers()}
            onDelete={() => void controller.delete()}
            onClose={controller.close}
          />
        </View>
        <View style={[styles.bottom, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
          <LikeControl story={story} busy={state.likeBusy} onLike={() => void controller.like()} />
        </View>
      </View>
      {sheet ? (
        <StoryViewersSheet
          storyId={sheet.story.id}
          views={sheet.story.views}
          onClose={closeSheet}
          onOpenKitchen={(kitchenId) => {
            // The sheet closes before the new page opens; otherwise it would still be there on
            // return, with its hold in force. From then on the covered hold keeps the story still,
            // once the screen is no longer visible.
            closeSheet();
            push(AppPaths.kitchen(kitchenId));
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Positions use start and end, so the layout follows the reading direction. The hidden overflow of
 * content is what lets its rounded corners cut the picture during a drag, and the black page shows
 * around it as it shrinks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  content: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.black },
  zones: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, flexDirection: 'row' },
  zone: { flex: 1 },
  top: { position: 'absolute', start: 12, end: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    backgroundColor: AppColors.primary,
  },
  owner: {
    flex: 1,
    marginStart: 8,
    color: AppColors.white,
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 24,
  },
  viewsChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: AppColors.black35,
  },
  chipText: { color: AppColors.white, fontSize: 13, fontWeight: '700', lineHeight: 20 },
  round: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  bottom: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  likesPill: {
    flexDirection: 'row',
    // The heart, then the count, left to right.
    direction: 'ltr',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.black40,
  },
  likeButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.black30,
  },
});

/**
 * Styles of the delete question, which is drawn in the app's dialog and not on the black page, so
 * its text does not take the white used over the picture.
 */
const dialog = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '800', lineHeight: 26 },
  text: { marginTop: 6, fontSize: 13, lineHeight: 22, color: AppColors.muted },
  actions: { marginTop: 14, flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
