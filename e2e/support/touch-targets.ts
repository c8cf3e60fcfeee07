import { type AppPage } from './app';

// Runs in the page, as text (the test runner's transpiler would add helpers the page lacks).
const probe = `(size) => {
  const controls = document.querySelectorAll(
    '[role=button],[role=link],[role=tab],[role=checkbox],[role=switch],[role=radio],' +
      '[role=menuitem],a[href],button,input,textarea,select',
  );
  const found = [];
  for (const control of controls) {
    if (control.getAttribute('aria-disabled') === 'true') continue;
    if (!control.checkVisibility({ visibilityProperty: true })) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.width >= size - 0.5 && box.height >= size - 0.5) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const half = size / 2;
    if (x - half < 0 || y - half < 0 || x + half > innerWidth || y + half > innerHeight) continue;
    const lands = (tx, ty) => {
      const target = document.elementFromPoint(tx, ty);
      return target !== null && control.contains(target);
    };
    // A control partly covered (by the tab bar, a bar at the page's foot, an open sheet) or
    // scrolled partly out of its strip is out of reach anyway: only those wholly in sight count.
    const inSight = [
      [x, y], [box.left + 1, y], [box.right - 1, y], [x, box.top + 1], [x, box.bottom - 1],
    ].every(([tx, ty]) => lands(tx, ty));
    if (!inSight) continue;
    // How far from the centre taps still land on it, pixel by pixel, in each direction.
    const reach = (dx, dy) => {
      let n = 0;
      while (n < size && lands(x + dx * (n + 1), y + dy * (n + 1))) n += 1;
      return n;
    };
    const across = reach(-1, 0) + reach(1, 0) + 1;
    const down = reach(0, -1) + reach(0, 1) + 1;
    if (across >= size && down >= size) continue;
    const name =
      control.getAttribute('data-testid') ??
      control.getAttribute('aria-label') ??
      (control.textContent ?? '').slice(0, 24);
    found.push(
      name + ' (drawn ' + Math.round(box.width) + '×' + Math.round(box.height) +
        ', takes taps over ' + Math.min(across, size) + '×' + Math.min(down, size) + ')',
    );
  }
  return found;
}`;

/**
 * The controls in sight that take taps over less than `min` px across or down: along the
 * lines through a control's centre, taps must land on it (its own box, or a see-through hit
 * area inside it) over at least `min` px. A control partly out of the window, or partly under
 * something else (the tab bar, an open sheet), is not judged.
 */
export async function smallTouchTargets(app: AppPage, min = 44): Promise<string[]> {
  return (await app.page.evaluate(`(${probe})(${min})`)) as string[];
}
