import { useQuery } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { type Insets, Pressable, type PressableProps } from 'react-native';

import { TouchArea } from '@/core/theme/touch-target';
import { useViewContext } from '@/shared/widgets/sign-in-gate';
import { runToggle } from '@/shared/widgets/toggle-action';

import { LikedPosts, likedPostsProvider } from '../providers/post-likes-providers';
import { toggleState } from '@/shared/widgets/toggle-state';

export const LIKE_SIGN_IN_REASON = 'سجّلي دخول أول حتى نحفظ إعجابچ';

/**
 * Whether the user likes a post: the loaded liked set decides; while it has no value, the post's
 * own flag.
 */
export function isLiked(liked: ReadonlySet<string> | undefined, id: string, own: boolean): boolean {
  return liked ? liked.has(id) : own;
}

/**
 * Whether the user likes the post (`own` is the post's own flag), and the toggle of the like
 * behind the sign-in gate.
 */
export function usePostLike(postId: string, own: boolean): { liked: boolean; toggle: () => void } {
  const context = useViewContext();
  const liked = isLiked(useQuery(likedPostsProvider).data, postId, own);
  const toggle = () =>
    void runToggle(context, () => LikedPosts.toggle(context.client, postId), LIKE_SIGN_IN_REASON);
  return { liked, toggle };
}

/**
 * A press on a post's like (a heart, a flame, a count) that toggles it: selected while liked,
 * named "إعجاب" to a screen reader unless `label` is null (a count that reads for itself).
 */
export function LikeButton({
  like,
  label = 'إعجاب',
  testID,
  hitSlop,
  disabled,
  style,
  children,
}: {
  like: { liked: boolean; toggle: () => void };
  label?: string | null;
  testID: string;
  hitSlop?: number | Insets;
  disabled?: boolean;
  style?: PressableProps['style'];
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? undefined}
      {...toggleState(like.liked)}
      hitSlop={hitSlop}
      disabled={disabled}
      onPress={like.toggle}
      style={style}
    >
      <TouchArea />
      {children}
    </Pressable>
  );
}
