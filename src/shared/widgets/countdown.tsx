import { type ReactNode, useEffect, useState } from 'react';

import { clock, type TimerHandle } from '@/core/utils/clock';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The Arabic text of a remaining time in milliseconds: "انتهى" for exactly zero, else the
 * clock text h:mm:ss, after the whole days when there are any.
 */
export function countdownText(remainingMs: number): string {
  if (remainingMs === 0) return 'انتهى';
  const days = Math.floor(remainingMs / DAY);
  const hours = Math.floor((remainingMs % DAY) / HOUR);
  const minutes = Math.floor((remainingMs % HOUR) / MINUTE);
  const seconds = Math.floor((remainingMs % MINUTE) / SECOND);
  const time = `${hours}:${two(minutes)}:${two(seconds)}`;
  if (days === 0) return time;
  if (days === 1) return `يوم · ${time}`;
  if (days === 2) return `يومين · ${time}`;
  return `${days} أيام · ${time}`;
}

/** Milliseconds left until `target`, never below zero; a target that is no moment has passed. */
function remainingUntil(target: number): number {
  const left = target - clock.now();
  return left > 0 ? left : 0;
}

export type CountdownProps = {
  /** The moment counted down to, in milliseconds since the epoch (or a Date). */
  target: number | Date;
  /** Draws the view from the remaining milliseconds. */
  content: (remainingMs: number) => ReactNode;
};

/** Redraws every second until `target` is reached; a passed target shows zero at once. */
export function Countdown({ target, content }: CountdownProps) {
  const targetMs = typeof target === 'number' ? target : target.getTime();
  const [shown, setShown] = useState(() => ({ targetMs, left: remainingUntil(targetMs) }));
  // A new target is counted from at once, in this same render.
  let left = shown.left;
  if (!Object.is(shown.targetMs, targetMs)) {
    left = remainingUntil(targetMs);
    setShown({ targetMs, left });
  }

  useEffect(() => {
    if (remainingUntil(targetMs) === 0) return;
    let alive = true;
    const timer: TimerHandle = clock.setInterval(() => {
      if (!alive) return;
      const next = remainingUntil(targetMs);
      setShown({ targetMs, left: next });
      if (next === 0) clock.cancel(timer);
    }, SECOND);
    return () => {
      alive = false;
      clock.cancel(timer);
    };
  }, [targetMs]);

  return <>{content(left)}</>;
}
