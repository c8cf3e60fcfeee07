/*
 * Covers the cart flight in two layers. The curve functions are called directly with plain boxes
 * and progress values, while `flyToCart` runs against a rendered overlay host and bump wrapper,
 * with fake measurable views as both ends. The landing target and the landing counter are module
 * state that outlives a test, so the target is reset after each one and the counter is compared
 * with its earlier value.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../../jest/render';

import {
  type Box,
  bumpScale,
  CartBump,
  cartBumpTicks,
  cartTargetKey,
  FlightOverlayHost,
  flightFrame,
  flyToCart,
  type Measurable,
} from './fly-to-cart';

const box = (x: number, y: number, width: number, height: number): Box => ({ x, y, width, height });

describe('flightFrame', () => {
  const card = box(0, 0, 100, 100); // centre 50, 50
  const icon = box(300, 700, 40, 40); // centre 320, 720; 722 apart, so the arc rises 190

  // Progress is eased before it is used: 0.8 becomes 1 - 0.4³ / 2 = 0.968, hence the scale and
  // opacity in that row. At 0.5 the eased value is also 0.5, and with the control point at (185,
  // -140) y is 12.5 - 70 + 180 = 122.5.
  it.each([
    [0, { x: 50, y: 50, scale: 1, opacity: 1 }],
    [0.5, { x: 185, y: 122.5, scale: 0.62, opacity: 1 }],
    [0.8, { scale: 1 - 0.76 * 0.968, opacity: 1 - (0.968 - 0.82) / 0.18 }],
    [1, { x: 320, y: 720, scale: 0.24, opacity: 0 }],
  ])('at %f of the flight', (progress, expected) => {
    const frame = flightFrame(progress, card, icon);
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 5);
    }
  });

  it('rises above the higher end by 42 % of a short distance', () => {
    // 100 apart on one level: the control point stands 42 above, the middle 21 above.
    const mid = flightFrame(0.5, box(0, 0, 20, 20), box(100, 0, 20, 20));
    expect([mid.x, mid.y]).toEqual([60, 10 - 21]);
  });
});

describe('bumpScale', () => {
  it('swells to 1.34, dips to 0.94 and settles at 1', () => {
    const samples = Array.from({ length: 1001 }, (_, i) => bumpScale(i / 1000));
    expect(samples[0]).toBe(1);
    expect(samples[1000]).toBeCloseTo(1, 10);
    // The peaks may fall between two samples, so two decimals are compared instead of the exact
    // values.
    expect(Math.max(...samples)).toBeCloseTo(1.34, 2);
    expect(Math.min(...samples)).toBeCloseTo(0.94, 2);
    expect(samples.indexOf(Math.max(...samples))).toBeLessThan(
      samples.indexOf(Math.min(...samples)),
    );
  });
});

describe('flyToCart', () => {
  // A null box is reported as four zeros, which `measure` turns into null because it demands a
  // positive width and height.
  const measured = (b: Box | null): Measurable => ({
    measureInWindow: (callback) =>
      b ? callback(b.x, b.y, b.width, b.height) : callback(0, 0, 0, 0),
  });
  const setTarget = (target: Measurable | null) => {
    // The ref's type makes `current` read-only, hence the cast.
    (cartTargetKey as { current: unknown }).current = target;
  };
  afterEach(() => setTarget(null));

  function host() {
    renderWithProviders(
      <>
        <FlightOverlayHost />
        <CartBump>
          <View testID="orders-icon" />
        </CartBump>
      </>,
    );
  }

  it.each<[string, string, Box | null, Box | null]>([
    ['a blank picture', '  ', box(0, 0, 100, 100), box(300, 700, 40, 40)],
    ['no laid-out target', 'assets/images/dolma.jpg', box(0, 0, 100, 100), null],
    ['an origin without a size yet', 'assets/images/dolma.jpg', box(0, 0, 0, 0), box(1, 1, 4, 4)],
  ])('starts no flight for %s', async (_, picture, from, to) => {
    host();
    if (to) setTarget(measured(to));
    const before = cartBumpTicks.value;
    flyToCart(measured(from), picture);
    // Measuring resolves through promises, so a flight would appear only after the call returns.
    // Without this wait the checks below would pass even if one were about to start.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('cart-flight')).toBeNull();
    expect(cartBumpTicks.value).toBe(before);
  });

  it('flies to the target, lands and makes the orders icon bounce once', async () => {
    host();
    setTarget(measured(box(300, 700, 40, 40)));
    const before = cartBumpTicks.value;
    flyToCart(measured(box(0, 0, 100, 100)), 'assets/images/dolma.jpg');
    expect(await screen.findByTestId('cart-flight')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('cart-flight')).toBeNull());
    expect(cartBumpTicks.value).toBe(before + 1);
  });
});
