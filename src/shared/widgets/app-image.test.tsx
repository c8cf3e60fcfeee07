/*
 * Checks how a picture's source is sorted into network, asset, file or refused, and what AppImage
 * then draws: the picture, a loading view or a broken-picture view. Later tests cover when a
 * picture may be fetched, which depends on the screen having been shown and on the gate that waits
 * for a page's main picture. No real image is loaded, so tests fire the load and error events by
 * hand. Readiness of asset pictures and the gate outlive a single render, which is why some tests
 * depend on which picture they use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { primeUploadedImage } from '@/core/network/uploaded-image-cache';

import { AppImage, DeviceImageFile, resolveImageSource } from './app-image';
import { assetPictures, warmedPictures } from './app-image-assets';
import { mainPictureGate } from './main-picture-gate';
import * as warmPicturesModule from './warm-pictures';
import { fakeScreen } from '../../../jest/fake-screen';

describe('resolveImageSource', () => {
  it.each([
    ['https://cdn.example.iq/p/1.jpg', 'network'],
    ['http://192.168.1.4:8787/uploads/a.png', 'network'],
    ['HTTPS://CDN.EXAMPLE.IQ/A.JPG', 'network'],
    ['assets/images/kebab.jpg', 'asset'],
    ['assets/images/logo.png', 'asset'],
    ['assets/images/unknown.jpg', 'refused'],
    ['assets/images/../../secret.jpg', 'refused'],
    ['assets/__proto__', 'refused'],
    ['file:///data/user/0/app.tabkora/files/session.db', 'refused'],
    ['/storage/emulated/0/DCIM/a.jpg', 'refused'],
    ['content://media/external/images/1', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:image/png;base64,AAAA', 'refused'],
    ['uploads/a.jpg', 'refused'],
    ['//cdn.example.iq/a.jpg', 'refused'],
    ['httpfoo', 'refused'],
    ['https://', 'refused'],
    ['https://cdn.example.iq/a b.jpg', 'refused'],
    ['', 'refused'],
  ])('%j from data is %s', (source, kind) => {
    expect(resolveImageSource(source).kind).toBe(kind);
  });

  it('shows a device file only when the app itself made the source', () => {
    // The same file address given as plain text is refused; wrapping it in DeviceImageFile is what
    // lets it through, and an empty path is refused even then.
    expect(resolveImageSource(new DeviceImageFile('file:///cache/picked.jpg'))).toEqual({
      kind: 'file',
      uri: 'file:///cache/picked.jpg',
    });
    expect(resolveImageSource(new DeviceImageFile('')).kind).toBe('refused');
    // Data read loosely (a JSON object in place of text) cannot pass for a device file.
    expect(resolveImageSource({ uri: 'file:///x.jpg' } as never).kind).toBe('refused');
    expect(resolveImageSource(null).kind).toBe('refused');
  });

  it('serves a just-uploaded picture from the local file it was sent from', async () => {
    await primeUploadedImage(
      'https://cdn.example.iq/u/9.jpg',
      '/tmp/picked-9.jpg',
      async () => true,
    );
    expect(resolveImageSource('https://cdn.example.iq/u/9.jpg')).toEqual({
      kind: 'file',
      uri: 'file:///tmp/picked-9.jpg',
    });
  });

  it('knows every warmed picture', () => {
    // The asset table has 20 entries and the logo is the one not warmed, which leaves 19.
    expect(warmedPictures).toHaveLength(19);
    for (const name of warmedPictures) expect(Object.hasOwn(assetPictures, name)).toBe(true);
  });
});

/** The fade-in that the picture is given, in ms. */
const fadeMs = (): number =>
  screen.getByTestId('app-image-picture').props.transition?.duration ?? 0;

describe('AppImage', () => {
  it('shows the broken-picture view in place of a refused source', () => {
    render(<AppImage source="javascript:alert(1)" width={100} height={80} />);
    expect(screen.getByTestId('app-image-broken')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-image-picture')).toBeNull();
  });

  it('shows the loading view until a network picture has arrived and faded in', () => {
    // Fake timers are installed before the render, so that the delay started by the load event can
    // be stepped through.
    jest.useFakeTimers();
    render(<AppImage source="https://cdn.example.iq/p/1.jpg" width={100} height={80} />);
    expect(screen.getByTestId('app-image-loading')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('app-image-picture'), 'load', { nativeEvent: {} });
    // The loading view stays for 1000 ms after the load event: still there at 999, gone one
    // millisecond later.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('app-image-loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('app-image-loading')).toBeNull();
    jest.useRealTimers();
  });

  it('turns a picture that fails to load into the broken-picture view', () => {
    render(<AppImage source="https://cdn.example.iq/p/404.jpg" />);
    fireEvent(screen.getByTestId('app-image-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('app-image-broken')).toBeOnTheScreen();
  });

  it('shows an asset picture without a loading view', () => {
    render(<AppImage source="assets/images/mandi.jpg" width={140} height={100} />);
    expect(screen.getByTestId('app-image-picture')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-image-loading')).toBeNull();
  });

  it('fades in an asset picture only when it was not ready in its first frame', async () => {
    const view = render(<AppImage source="assets/images/k4.jpg" width={140} height={100} />);
    // The 220 ms fade shows only while k4 has been neither loaded nor warmed, so no earlier test
    // in this file may do either. A picture without a transition reads as 0.
    expect(fadeMs()).toBe(220);
    view.unmount();
    // Warmed during the splash: shown at once.
    jest
      .spyOn(warmPicturesModule, 'warmPictures')
      .mockImplementation(async (modules) => [...modules]);
    // The mock reports each module it is given as decoded, so warm() marks k4 ready and the next
    // render needs no fade.
    await AppImage.warm();
    render(<AppImage source="assets/images/k4.jpg" width={140} height={100} />);
    expect(fadeMs()).toBe(0);
    // Puts the real warmPictures back for the warming test further down.
    jest.restoreAllMocks();
  });

  it('shows an asset picture at once once it has been shown', () => {
    const first = render(<AppImage source="assets/images/k3.jpg" width={140} height={100} />);
    // The load event is what marks the picture as shown, and that mark survives the unmount below.
    fireEvent(screen.getByTestId('app-image-picture'), 'load', { nativeEvent: {} });
    first.unmount();
    render(<AppImage source="assets/images/k3.jpg" width={140} height={100} />);
    expect(fadeMs()).toBe(0);
  });

  // A decoding failure must not reject this promise, or whatever awaits the warming would fail
  // with it.
  it('finishes warming even when pictures cannot be decoded', async () => {
    await expect(AppImage.warm()).resolves.toBeUndefined();
  });
});

describe('AppImage on a page', () => {
  it.each([
    ['a dish picture its name', { label: 'دولمة' }, 'دولمة'],
    ['a picture without a name an empty one (decorative)', {}, ''],
  ])('gives %s as its text alternative', (_, props, alternative) => {
    render(<AppImage source="assets/images/dolma.jpg" {...props} />);
    // An empty text is expected for the decorative picture, not a missing label: toBe('') would
    // fail on undefined.
    expect(screen.getByTestId('app-image-picture').props.accessibilityLabel).toBe(alternative);
  });

  it('fetches the page’s main picture at once and ahead of the rest, the others when in view', () => {
    render(
      <>
        <AppImage source="assets/images/dolma.jpg" main />
        <AppImage source="assets/images/kebab.jpg" />
      </>,
    );
    // Matches come back in tree order, so the main picture is the first.
    const [main, other] = screen.getAllByTestId('app-image-picture');
    expect([main!.props.priority, main!.props.loading]).toEqual(['high', 'eager']);
    expect(main!.props.transition).toEqual({ duration: 0 });
    expect([other!.props.priority, other!.props.loading]).toEqual(['normal', 'lazy']);
  });

  it('holds the pictures of a screen built under another until it is first shown, then keeps them', () => {
    // The fake screen starts unfocused, like a page built beneath another one.
    const navigation = fakeScreen(false);
    render(
      <NavigationContext.Provider value={navigation as never}>
        <AppImage source="assets/images/dolma.jpg" />
        <AppImage source="https://cdn.example.iq/p/1.jpg" />
      </NavigationContext.Provider>,
    );
    // Held pictures are not rendered at all, the bundled asset included.
    expect(screen.queryAllByTestId('app-image-picture')).toHaveLength(0);
    act(() => navigation.setFocused(true));
    expect(screen.getAllByTestId('app-image-picture')).toHaveLength(2);
    // Another page over it later leaves its pictures in place.
    act(() => navigation.setFocused(false));
    // Losing focus must not hold them again: the first showing counts for good.
    expect(screen.getAllByTestId('app-image-picture')).toHaveLength(2);
  });

  describe('on a start held for the page’s main picture', () => {
    beforeEach(() => {
      // Fake timers come before hold(), so that any timer the gate starts from then on can be
      // advanced by a test.
      jest.useFakeTimers();
      mainPictureGate.hold();
    });
    afterEach(() => {
      // The gate is shared by the whole module; left held, it would keep back the pictures of
      // later tests.
      mainPictureGate.settle();
      jest.useRealTimers();
    });

    const page = (main: string | null) => (
      <>
        <AppImage source={main} label="برياني" main />
        <AppImage source="https://cdn.example.iq/p/2.jpg" label="دولمة" />
      </>
    );
    // Lists the labels of the pictures rendered now, in tree order, so a held picture is simply
    // absent.
    const pictures = () =>
      screen
        .queryAllByTestId('app-image-picture')
        .map((picture) => picture.props.accessibilityLabel);

    it('fetches only the main picture until it has loaded, then the others', () => {
      render(page('https://cdn.example.iq/p/1.jpg'));
      expect(pictures()).toEqual(['برياني']);
      fireEvent(screen.getByTestId('app-image-picture'), 'load', { nativeEvent: {} });
      expect(pictures()).toEqual(['برياني', 'دولمة']);
    });

    it.each([
      ['fails', 'https://cdn.example.iq/p/1.jpg', true],
      ['is refused', 'javascript:alert(1)', false],
    ])('lets the others come when the main picture %s', (_, source, fires) => {
      // A refused source renders no picture and so never fires an event; the refusal itself has to
      // release the others. In the failing case the error event does it. Either way the main
      // picture gives way to the broken view, leaving one label in the list.
      render(page(source));
      if (fires) {
        fireEvent(screen.getByTestId('app-image-picture'), 'error', {
          nativeEvent: { error: 'x' },
        });
      }
      expect(pictures()).toEqual(['دولمة']);
    });

    it('waits no longer than its limit for a main picture that never comes', () => {
      // No main picture is on this page, so nothing but the time limit can open the gate; after
      // 2500 ms the picture is there.
      render(<AppImage source="https://cdn.example.iq/p/2.jpg" label="دولمة" />);
      expect(pictures()).toEqual([]);
      act(() => jest.advanceTimersByTime(2500));
      expect(pictures()).toEqual(['دولمة']);
    });
  });
});
