/**
 * Which route files (keys of the router's context, e.g. "./dish/[id].tsx") the router draws for
 * a location opened first. In the browser each of them is a chunk of code of its own, which
 * the router asks for only when it reaches it while drawing: the tab shell, then the home tab
 * under a page opened above it, then the page, each after the one before has come. Knowing the
 * files from the address alone lets the start-up ask for all of them at once.
 */

/** The tab shell's layout: every page stands above the shell, or is one of its tabs. */
export const SHELL_LAYOUT_FILE = './(tabs)/_layout.tsx';
/** The shell's first tab, which the shell draws under a page opened above it. */
export const SHELL_FIRST_TAB_FILE = './(tabs)/home.tsx';

type Segment = { kind: 'static'; name: string } | { kind: 'dynamic' } | { kind: 'rest' };

type RouteFile = { key: string; inShell: boolean; segments: Segment[] };

/** A route file's place in the address, or null for a file that is no page of its own. */
function routeFile(key: string): RouteFile | null {
  const match = /^\.\/(.+)\.[jt]sx?$/.exec(key);
  if (!match) return null;
  const parts = match[1]!.split('/');
  const last = parts[parts.length - 1]!;
  if (last.startsWith('_') || last.startsWith('+')) return null;
  if (last === 'index') parts.pop();
  const inShell = parts[0] === '(tabs)';
  const segments: Segment[] = [];
  for (const part of parts) {
    if (/^\(.+\)$/.test(part)) continue;
    if (/^\[\.\.\..+\]$/.test(part)) segments.push({ kind: 'rest' });
    else if (/^\[.+\]$/.test(part)) segments.push({ kind: 'dynamic' });
    else segments.push({ kind: 'static', name: part });
  }
  return { key, inShell, segments };
}

/**
 * How closely a route file's segments match the address's, as a list to compare (a static
 * segment before a dynamic one before the rest), or null when they do not match.
 */
function matchRank(segments: readonly Segment[], parts: readonly string[]): number[] | null {
  const rank: number[] = [];
  for (let index = 0; index < segments.length; index += 1) {
    const segment = segments[index]!;
    if (segment.kind === 'rest') {
      if (index !== segments.length - 1 || parts.length <= index) return null;
      rank.push(0);
      return rank;
    }
    const part = parts[index];
    if (part === undefined) return null;
    if (segment.kind === 'static') {
      if (segment.name !== part) return null;
      rank.push(2);
    } else {
      rank.push(1);
    }
  }
  return parts.length === segments.length ? rank : null;
}

function ranksAbove(a: readonly number[], b: readonly number[]): boolean {
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? -1) - (b[index] ?? -1);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/** The address's segments, decoded, without empty ones. */
function addressParts(pathname: string): string[] {
  return pathname
    .split('/')
    .filter(Boolean)
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    });
}

/** The page file that matches the address's segments best, if any. */
function bestPage(parts: readonly string[], keys: readonly string[]) {
  let best: { file: RouteFile; rank: number[] } | null = null;
  for (const key of keys) {
    const file = routeFile(key);
    if (!file) continue;
    const rank = matchRank(file.segments, parts);
    if (rank && (!best || ranksAbove(rank, best.rank))) best = { file, rank };
  }
  return best;
}

/**
 * The page file drawn for `pathname` and the values of its dynamic segments in order (the id
 * of "/dish/pr-biryani"), or null when no page matches.
 */
export function pageFor(
  pathname: string,
  keys: readonly string[],
): { file: string; params: string[] } | null {
  const parts = addressParts(pathname);
  const best = bestPage(parts, keys);
  if (!best) return null;
  const params = best.file.segments.flatMap((segment, index) =>
    segment.kind === 'dynamic' ? [parts[index]!] : [],
  );
  return { file: best.file.key, params };
}

/**
 * The route files drawn for `pathname` among the context's `keys`: the tab shell's layout, the
 * shell's first tab when the page stands above the shell, and the page itself; an address no
 * page matches gets the shell's files and the not-found page. Only files that exist are named.
 */
export function routeFilesFor(pathname: string, keys: readonly string[]): string[] {
  const best = bestPage(addressParts(pathname), keys);
  const page = best?.file.key ?? keys.find((key) => /^\.\/\+not-found\.[jt]sx?$/.test(key));
  const files = [SHELL_LAYOUT_FILE];
  if (!best?.file.inShell) files.push(SHELL_FIRST_TAB_FILE);
  if (page) files.push(page);
  const known = new Set(keys);
  return [...new Set(files)].filter((key) => known.has(key));
}

/**
 * The pages whose first screen is drawn around one main picture, which each of them draws as
 * soon as its read has come (marked `main` on its AppImage): a dish, a kitchen, a post, the
 * week's challenge, the discover tab (its occasions tile) and the occasions (the grid's first
 * kitchen).
 */
export const MAIN_PICTURE_PAGES: readonly string[] = [
  './dish/[id].tsx',
  './kitchen/[id].tsx',
  './post/[id].tsx',
  './challenges.tsx',
  './(tabs)/discover.tsx',
  './occasions/index.tsx',
];

/** Whether the page drawn for `pathname` is one of `MAIN_PICTURE_PAGES`. */
export function drawsMainPictureFirst(pathname: string, keys: readonly string[]): boolean {
  const page = routeFilesFor(pathname, keys).at(-1);
  return page !== undefined && MAIN_PICTURE_PAGES.includes(page);
}
