import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';

import { AppColors } from '@/core/theme/app-theme';
import { AppImage } from './app-image';

const TINTS = [
  AppColors.primary,
  AppColors.pink,
  AppColors.success,
  AppColors.amber,
  AppColors.error,
] as const;

/** The tint of a name: the sum of its code points (untrimmed) picks one of five colours. */
export function avatarTint(name: string): string {
  let sum = 0;
  for (const character of name) sum += character.codePointAt(0)!;
  return TINTS[sum % TINTS.length]!;
}

/** The first character (one code point) of the trimmed name, or nothing. */
export function avatarInitial(name: string): string {
  const [first] = Array.from(name.trim());
  return first ?? '';
}

/** `colour` at `opacity` laid over white, as one opaque colour. */
function overWhite(colour: string, opacity: number): string {
  const channel = (offset: number) => {
    const value = parseInt(colour.slice(offset, offset + 2), 16);
    return Math.round(255 + (value - 255) * opacity)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(1)}${channel(3)}${channel(5)}`.toUpperCase();
}

export type UserAvatarProps = {
  name: string;
  /** The picture's address; empty when there is none. */
  imageUrl: string;
  /** The diameter in logical pixels. */
  size: number;
  testID?: string;
};

/** A round avatar: the picture, or the first letter of the name on a tint of its own. */
export function UserAvatar({ name, imageUrl, size, testID = 'user-avatar' }: UserAvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (imageUrl) {
    return (
      <View testID={testID} style={[styles.clip, circle]}>
        <AppImage source={imageUrl} width={size} height={size} label={name} />
      </View>
    );
  }
  const tint = avatarTint(name);
  const initial = avatarInitial(name);
  const fontSize = 0.42 * size;
  return (
    <View
      testID={testID}
      style={[styles.centre, circle, { backgroundColor: overWhite(tint, 0.16) }]}
    >
      {initial ? (
        <AppText
          style={{
            color: tint,
            fontSize,
            fontWeight: '800',
            lineHeight: fontSize,
            textAlign: 'center',
          }}
        >
          {initial}
        </AppText>
      ) : (
        <AppIcon name="person" size={0.56 * size} color={AppColors.hint} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
