import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { clock } from '@/core/utils/clock';

/** A frame more than this long after the one before moves nothing (a pause or a hitch). */
const MAX_FRAME_S = 0.1;

/**
 * The ticker's next offset for one frame, or null when the frame moves nothing: a frame that
 * came at once or too late, or a strip whose content fits. It wraps at half the scroll extent,
 * where the second run of the texts stands where the first one stood.
 */
export function tickerStep(
  offset: number,
  dtSeconds: number,
  maxExtent: number,
  speed: number,
): number | null {
  if (dtSeconds <= 0 || dtSeconds > MAX_FRAME_S) return null;
  const half = maxExtent / 2;
  if (half <= 0) return null;
  const next = offset + dtSeconds * speed;
  return next >= half ? next - half : next;
}

/**
 * An endless strip of promo texts that moves by itself at `speed` logical pixels a second; the
 * user cannot scroll it. The strip runs left to right on every platform, so its offsets mean
 * the same in the browser's right-to-left page as on a phone.
 */
export function PromoTicker({ texts, speed }: { texts: readonly string[]; speed: number }) {
  const scroll = useRef<ScrollView>(null);
  const size = useRef({ content: 0, strip: 0 });
  const offset = useRef(0);

  useEffect(() => {
    let last: number | null = null;
    let frame = clock.nextFrame(function tick(time) {
      const dt = last === null ? 0 : (time - last) / 1000;
      last = time;
      const view = scroll.current;
      if (view) {
        const next = tickerStep(
          offset.current,
          dt,
          size.current.content - size.current.strip,
          speed,
        );
        if (next !== null) {
          offset.current = next;
          view.scrollTo({ x: next, animated: false });
        }
      }
      frame = clock.nextFrame(tick);
    });
    return () => clock.cancelFrame(frame);
  }, [speed]);

  const runs = [...texts, ...texts];
  return (
    <LinearGradient
      colors={[AppColors.primary, AppColors.primaryLight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.strip}
    >
      <ScrollView
        ref={scroll}
        testID="promo-ticker"
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.ltr}
        onLayout={(e) => {
          size.current.strip = e.nativeEvent.layout.width;
        }}
        onContentSizeChange={(width) => {
          size.current.content = width;
        }}
      >
        <View style={styles.row}>
          {runs.map((text, i) => (
            <View key={i} style={styles.item}>
              <AppIcon name="auto_awesome" size={13} color={AppColors.white} filled />
              <AppText style={styles.text} numberOfLines={1}>
                {text}
              </AppText>
            </View>
          ))}
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  strip: { height: 38, borderRadius: 19, overflow: 'hidden', justifyContent: 'center' },
  ltr: { direction: 'ltr' },
  row: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    direction: 'rtl',
  },
  text: { color: AppColors.white, fontSize: 12, fontWeight: '700', lineHeight: 20 },
});
