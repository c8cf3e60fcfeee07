/*
 * Checks which route files are named for an address, against the keys from routeKeys and against a
 * small made-up list. Both go through routeFilesFor, whose last entry drawsMainPictureFirst looks
 * up among the main-picture pages. The order within a result therefore counts as much as its
 * content.
 */
import { SHELL_TABS } from './main-shell';
import {
  drawsMainPictureFirst,
  MAIN_PICTURE_PAGES,
  routeFilesFor,
  SHELL_FIRST_TAB_FILE,
  SHELL_LAYOUT_FILE,
} from './route-files';
import { routeKeys } from '../../jest/route-keys';

const keys = routeKeys();
const aboveShell = [SHELL_LAYOUT_FILE, SHELL_FIRST_TAB_FILE];

describe('routeFilesFor', () => {
  it('names route files that exist, the shell and its first tab among them', () => {
    expect(keys).toEqual(expect.arrayContaining(aboveShell));
    // The constant is spelt out by hand in route-files, so a change of the first entry in
    // SHELL_TABS must change it too.
    expect(SHELL_FIRST_TAB_FILE).toBe(`./(tabs)/${SHELL_TABS[0]}.tsx`);
  });

  it.each([
    // A tab: the shell and that tab only.
    ['/home', [SHELL_LAYOUT_FILE, './(tabs)/home.tsx']],
    ['/discover', [SHELL_LAYOUT_FILE, './(tabs)/discover.tsx']],
    ['/profile/', [SHELL_LAYOUT_FILE, './(tabs)/profile.tsx']],
    // A page above the shell: the shell, its first tab under the page, and the page.
    ['/', [...aboveShell, './index.tsx']],
    ['/dish/pr-biryani', [...aboveShell, './dish/[id].tsx']],
    ['/kitchen/kt-haifa', [...aboveShell, './kitchen/[id].tsx']],
    ['/post/ps-cake', [...aboveShell, './post/[id].tsx']],
    ['/challenges', [...aboveShell, './challenges.tsx']],
    // An index page before a dynamic sibling; a static folder before the tab of the same name.
    ['/occasions', [...aboveShell, './occasions/index.tsx']],
    ['/occasions/oc-1', [...aboveShell, './occasions/[id].tsx']],
    ['/profile/edit', [...aboveShell, './profile/edit.tsx']],
    ['/seller/products/pr%20x/edit', [...aboveShell, './seller/products/[id]/edit.tsx']],
    // No page: the shell and the not-found page.
    ['/dish', [...aboveShell, './+not-found.tsx']],
    ['/dish/a/b', [...aboveShell, './+not-found.tsx']],
    ['/nowhere', [...aboveShell, './+not-found.tsx']],
  ])('%s draws %j', (pathname, expected) => {
    expect(routeFilesFor(pathname, keys)).toEqual(expected);
  });

  it('prefers a static segment to a dynamic one and takes a rest segment last', () => {
    // There is no home.tsx here, so routeFilesFor drops the first-tab file as unknown and each
    // result holds two entries. For "/a/new" the ranks are [2, 2] for new, [2, 1] for [id] and [2,
    // 0] for the rest; for "/a/7/8" only the rest segment spans both parts.
    const files = ['./(tabs)/_layout.tsx', './a/[id].tsx', './a/new.tsx', './a/[...rest].tsx'];
    expect(routeFilesFor('/a/new', files)).toEqual(['./(tabs)/_layout.tsx', './a/new.tsx']);
    expect(routeFilesFor('/a/7', files)).toEqual(['./(tabs)/_layout.tsx', './a/[id].tsx']);
    expect(routeFilesFor('/a/7/8', files)).toEqual(['./(tabs)/_layout.tsx', './a/[...rest].tsx']);
  });
});

describe('drawsMainPictureFirst', () => {
  it('names pages that exist', () => {
    expect(keys).toEqual(expect.arrayContaining([...MAIN_PICTURE_PAGES]));
  });

  it.each([
    ['/dish/pr-biryani', true],
    ['/kitchen/kt-haifa', true],
    ['/post/ps-cake', true],
    ['/challenges', true],
    ['/discover', true],
    ['/occasions', true],
    ['/occasions/', true],
    ['/home', false],
    ['/', false],
    ['/occasions/oc-1', false],
    ['/dish', false],
    ['/dish/pr-biryani/extra', false],
  ])('%s: %s', (pathname, expected) => {
    // "/dish" ends in the not-found file and "/occasions/oc-1" in the [id] file, neither of them
    // in the list; a trailing slash changes nothing, since empty segments are dropped.
    expect(drawsMainPictureFirst(pathname, keys)).toBe(expected);
  });
});
