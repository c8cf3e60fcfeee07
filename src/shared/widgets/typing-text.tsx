/*
 * Draws a text one letter at a time before a `|`, then clears it and repeats until unmounted. Each
 * timer changes `step`, and the redraw reruns the effect, which sets the next timer. One timer is
 * therefore pending at a time.
 */
import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '@/core/theme/app-text';
import { clock } from '@/core/utils/clock';

export type TypingTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  /** Milliseconds between letters. */
  charDelay?: number;
  /** Milliseconds the whole text stands before it starts again. */
  holdDelay?: number;
  testID?: string;
};

type Step = { shown: number; holding: boolean };

/** A placeholder that types itself letter by letter behind a cursor, again and again. */
export function TypingText({
  text,
  style,
  textAlign,
  charDelay = 95,
  holdDelay = 1600,
  testID = 'typing-text',
}: TypingTextProps) {
  const [step, setStep] = useState<Step>({ shown: 0, holding: false });
  const length = text.length;

  useEffect(() => {
    const timer = clock.setTimeout(
      () =>
        setStep(({ shown, holding }) => {
          if (holding) return { shown: 0, holding: false };
          if (shown < length) return { shown: shown + 1, holding: false };
          // `shown` stays the same, but the new object still reruns the effect, which now waits
          // `holdDelay`. An empty text comes here at once.
          return { shown, holding: true };
        }),
      step.holding ? holdDelay : charDelay,
    );
    // Also runs when the text or a delay changes, so a timer holding the old `length` never fires.
    return () => clock.cancel(timer);
  }, [step, length, charDelay, holdDelay]);

  return (
    <AppText testID={testID} numberOfLines={1} ellipsizeMode="clip" style={[style, { textAlign }]}>
      {`${text.slice(0, Math.min(step.shown, length))}|`}
    </AppText>
  );
}
