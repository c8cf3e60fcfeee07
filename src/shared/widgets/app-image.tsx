import { Asset } from 'expo-asset';
import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { uploadedImageSource } from '@/core/network/uploaded-image-cache';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { clock } from '@/core/utils/clock';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/shared/motion/motion';

import { assetPictures, WARM_DECODE_WIDTH, warmedPictures } from './app-image-assets';
import { imageRequestHeaders } from './image-request-headers';
import { mainPictureGate, useMainPictureGateOpen } from './main-picture-gate';
import { prefetchPicture } from './prefetch-picture';
import { useScreenShownOnce } from './use-screen-visible';
import { warmPictures } from './warm-pictures';

/**
 * A picture file on the device that the app itself chose (a picked photo, a taken one).
 * Addresses that come from the service or the database are plain text and can never name a
 * device file; only this wrapper can.
 */
export class DeviceImageFile {
  constructor(readonly uri: string) {}
}

/** Where a picture comes from: text from data (an asset name or a web address), or a device file. */
export type AppImageSource = string | DeviceImageFile;

export type ResolvedImage =
  | { kind: 'asset'; module: number }
  | { kind: 'network'; uri: string }
  | { kind: 'file'; uri: string }
  | { kind: 'refused' };

const REFUSED: ResolvedImage = { kind: 'refused' };
const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * Decides what a picture source may show. Text is shown only as a bundled picture of the app
 * (a known "assets/…" name) or as an http(s) address; anything else from data is refused.
 */
export function resolveImageSource(source: AppImageSource | null | undefined): ResolvedImage {
  if (source instanceof DeviceImageFile) {
    return source.uri ? { kind: 'file', uri: source.uri } : REFUSED;
  }
  if (typeof source !== 'string') return REFUSED;
  if (source.startsWith('assets/')) {
    return Object.hasOwn(assetPictures, source)
      ? { kind: 'asset', module: assetPictures[source]! }
      : REFUSED;
  }
  if (WEB_ADDRESS.test(source)) {
    // A picture the user has just uploaded shows from the file it was sent from.
    const local = uploadedImageSource(source);
    return local !== source ? { kind: 'file', uri: local } : { kind: 'network', uri: source };
  }
  return REFUSED;
}

export type AppImageProps = {
  /** Nothing (a picture the data lacks) shows the broken-picture view. */
  source: AppImageSource | null | undefined;
  /** Width in logical pixels; none fills the width that the parent allows. */
  width?: number;
  /** Height in logical pixels; none fills the height that the parent allows. */
  height?: number;
  /** How the picture fills its box; cover (fill and crop) unless told. */
  fit?: ImageContentFit;
  /**
   * The full-screen picture of a viewer. expo-image decodes every picture at the size it is
   * shown, so this asks for nothing more on its own; it stays for the callers that state it.
   */
  hd?: boolean;
  /**
   * What the picture shows, read by screen readers (a dish's or a kitchen's name); without one
   * the picture is decorative and readers skip it.
   */
  label?: string;
  /**
   * The page's main picture (the largest thing its first screen draws): fetched at once and
   * ahead of the other pictures, rather than when the browser finds it in view, and shown
   * without a fade. On a start at its page the other pictures wait for it (main-picture-gate).
   */
  main?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function sourceKey(resolved: ResolvedImage): string {
  switch (resolved.kind) {
    case 'asset':
      return `asset:${resolved.module}`;
    case 'network':
    case 'file':
      return `${resolved.kind}:${resolved.uri}`;
    case 'refused':
      return 'refused';
  }
}

/** Every picture of the app, with its loading and broken-picture views. */
function AppImageView({
  source,
  width,
  height,
  fit = 'cover',
  label,
  main = false,
  style,
  testID,
}: AppImageProps) {
  const resolved = resolveImageSource(source);
  // A screen that has never been shown (the home tab under a page opened by a link) fetches
  // none of its pictures until it is.
  const shown = useScreenShownOnce();
  // On a start at a page drawn around its main picture, the others wait until it is in.
  const gateOpen = useMainPictureGateOpen();
  const box: ViewStyle = {
    width: (width ?? '100%') as DimensionValue,
    height: (height ?? '100%') as DimensionValue,
  };
  return (
    <View style={[box, styles.clip, style]} testID={testID}>
      {shown && (main || gateOpen) ? (
        <Picture
          key={sourceKey(resolved)}
          resolved={resolved}
          fit={fit}
          label={label}
          main={main}
        />
      ) : (
        <Fallback icon="restaurant" />
      )}
    </View>
  );
}

/** How long the loading view takes to fade out under a network picture that has arrived. */
const LOADING_VIEW_FADE_MS = 1000;
/** The fade-in of an asset picture that was not ready at once, and of a network picture. */
const ASSET_FADE_MS = 220;
const NETWORK_FADE_MS = 200;

/**
 * The asset pictures that are decoded and kept (warmed during the splash, or shown once): they
 * show in their first frame, without a fade.
 */
const readyAssets = new Set<number>();

function Picture({
  resolved,
  fit,
  label,
  main,
}: {
  resolved: ResolvedImage;
  fit: ImageContentFit;
  label: string | undefined;
  main: boolean;
}) {
  // loading → ready (the picture fades in while the loading view fades out) → settled (the
  // loading view is gone).
  const [state, setState] = useState<'loading' | 'ready' | 'settled' | 'failed'>('loading');
  // Decided once, when the picture is first placed.
  const [assetFade] = useState(() =>
    resolved.kind === 'asset' && readyAssets.has(resolved.module) ? 0 : ASSET_FADE_MS,
  );
  const loadingOpacity = useSharedValue(1);
  useEffect(() => {
    if (state !== 'ready') return;
    loadingOpacity.set(withTiming(0, { duration: LOADING_VIEW_FADE_MS, easing: Easing.linear }));
    const timer = clock.setTimeout(() => setState('settled'), LOADING_VIEW_FADE_MS);
    return () => clock.cancel(timer);
  }, [state, loadingOpacity]);
  const loadingFade = useAnimatedStyle(() => ({ opacity: loadingOpacity.value }));
  const refused = resolved.kind === 'refused' || state === 'failed';
  useEffect(() => {
    if (main && (refused || state !== 'loading')) mainPictureGate.settle();
  }, [main, refused, state]);
  if (refused) {
    return <Fallback icon="broken_image" testID="app-image-broken" />;
  }
  let source: ImageSource | number;
  let transition = 0;
  if (resolved.kind === 'asset') {
    source = resolved.module;
    transition = assetFade;
  } else if (resolved.kind === 'file') {
    source = { uri: resolved.uri };
  } else {
    source = {
      uri: resolved.uri,
      headers: imageRequestHeaders ? { ...imageRequestHeaders } : undefined,
    };
    transition = NETWORK_FADE_MS;
  }
  return (
    <>
      {resolved.kind === 'network' && state !== 'settled' ? (
        <Animated.View style={[StyleSheet.absoluteFill, loadingFade]} testID="app-image-loading">
          <Fallback icon="restaurant" />
        </Animated.View>
      ) : null}
      <Image
        testID="app-image-picture"
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        transition={main ? 0 : transition}
        // An empty text alternative marks a picture without a label as decorative.
        accessibilityLabel={label ?? ''}
        priority={main ? 'high' : 'normal'}
        loading={main ? 'eager' : 'lazy'}
        cachePolicy={resolved.kind === 'network' ? 'memory-disk' : 'memory'}
        onLoad={() => {
          if (resolved.kind === 'asset') readyAssets.add(resolved.module);
          setState((now) => (now === 'loading' ? 'ready' : now));
        }}
        onError={() => setState('failed')}
      />
    </>
  );
}

function Fallback({ icon, testID }: { icon: IconName; testID?: string }) {
  return (
    <View style={styles.fallback} testID={testID}>
      <AppIcon name={icon} size={20} color={AppColors.hint} />
    </View>
  );
}

/** Loads and decodes the app's bundled pictures for the splash; never fails. */
function warm(): Promise<void> {
  const modules = warmedPictures
    .filter((name) => Object.hasOwn(assetPictures, name))
    .map((name) => assetPictures[name]!);
  return warmPictures(modules, WARM_DECODE_WIDTH).then(
    (ready) => {
      for (const module of ready) readyAssets.add(module);
    },
    () => undefined,
  );
}

/**
 * Starts fetching a page's main picture before the page is drawn (a page opened by a link, as
 * soon as its read has come), so it comes while the page is built; a source the page would not
 * show is left alone.
 */
function prefetchMain(source: AppImageSource | null | undefined): void {
  const resolved = resolveImageSource(source);
  if (resolved.kind === 'network') prefetchPicture(resolved.uri);
  else if (resolved.kind === 'asset') {
    const uri = Asset.fromModule(resolved.module).uri;
    if (uri) prefetchPicture(uri);
  }
}

export const AppImage = Object.assign(AppImageView, { warm, prefetchMain });

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fallback: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
