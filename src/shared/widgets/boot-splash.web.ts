import { clock } from '@/core/utils/clock';

/** How long the template's face takes to fade out once it is let go. */
const LEAVE_MS = 240;

/**
 * Hands over from the page template's copy of the splash face (drawn in plain HTML and CSS
 * before the scripts run): after `afterMs`, it fades out over the app's own splash and is then
 * removed. Does nothing when the page has no such copy (any longer).
 */
export function handOverBootSplash(afterMs: number): void {
  const face = document.getElementById('boot-splash');
  if (!face) return;
  clock.setTimeout(() => {
    face.classList.add('leaving');
    clock.setTimeout(() => {
      face.remove();
      document.getElementById('boot-splash-style')?.remove();
    }, LEAVE_MS);
  }, afterMs);
}
