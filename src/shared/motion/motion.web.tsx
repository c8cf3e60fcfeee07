// The app's animations in the browser: the few names the app takes from reanimated on phones
// (motion.tsx), done here on the JavaScript thread with requestAnimationFrame, so that the web
// start-up bundle carries neither reanimated nor its worklet runtime.
//
// What they keep of reanimated's behaviour in the browser:
// - setting a shared value to an animation cancels the one under way (whose callback gets
//   `finished` false at the next frame) and takes the first step at once; a timing towards the
//   value it already holds ends at once with `finished` true;
// - a timing started over a timing towards the same value carries on its clock;
// - with "reduce motion" asked for in the system (read once, at start), an animation jumps to its
//   end, a reversed repeat that would end where it began stays there, and entering animations
//   are skipped;
// - an animated style is recomputed when a shared value it read changes; only its component
//   draws again, with the same children.
import {
  type ComponentPropsWithRef,
  type ComponentType,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  Easing as EasingCurves,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  processColor,
  ScrollView,
  View,
  type ViewStyle,
} from 'react-native';

type EasingFunction = (t: number) => number;
type AnimationCallback = (finished?: boolean) => void;

/** A value that animations and handlers set and animated styles follow. */
export interface SharedValue<Value> {
  value: Value;
  get(): Value;
  set(value: Value): void;
}

// ---------------------------------------------------------------------------------------------
// Reduced motion

/** Whether the system asks for less motion, read once when the app starts, as reanimated does. */
const reduceMotion: boolean =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

// ---------------------------------------------------------------------------------------------
// Animations

/** An animation a shared value is set to; `current` is where it stands. */
abstract class MotionAnimation {
  current = 0;
  cancelled = false;
  /** Set when it ended inside a sequence. */
  done = false;
  readonly isHigherOrder: boolean = false;
  callback: AnimationCallback | undefined;
  abstract start(value: number, now: number, previous: MotionAnimation | undefined): void;
  /** One frame at `now`; true when it has ended. */
  abstract step(now: number): boolean;
}

class TimingAnimation extends MotionAnimation {
  startTime = 0;
  startValue = 0;
  private instant = false;

  constructor(
    public toValue: number,
    private readonly duration: number,
    private readonly easing: EasingFunction,
    callback: AnimationCallback | undefined,
  ) {
    super();
    // Until it starts, `current` holds the target (the value setter compares with it).
    this.current = toValue;
    this.callback = callback;
  }

  start(value: number, now: number, previous: MotionAnimation | undefined): void {
    if (reduceMotion) {
      this.current = this.toValue;
      this.startTime = 0;
      this.instant = true;
      return;
    }
    if (
      previous instanceof TimingAnimation &&
      previous.toValue === this.toValue &&
      previous.startTime !== 0
    ) {
      // A timing over one under way towards the same value keeps its clock.
      this.startTime = previous.startTime;
      this.startValue = previous.startValue;
    } else {
      this.startTime = now;
      this.startValue = value;
    }
    this.current = value;
  }

  step(now: number): boolean {
    if (this.instant) return true;
    const runtime = Math.max(0, now - this.startTime);
    if (runtime >= this.duration) {
      this.startTime = 0;
      this.current = this.toValue;
      return true;
    }
    const progress = this.easing(runtime / this.duration);
    this.current = this.startValue + (this.toValue - this.startValue) * progress;
    return false;
  }
}

class RepeatAnimation extends MotionAnimation {
  override readonly isHigherOrder = true;
  private reps = 0;
  private startValue = 0;
  private still = false;

  constructor(
    private readonly inner: TimingAnimation,
    private readonly count: number,
    private readonly reverse: boolean,
    private readonly userCallback: AnimationCallback | undefined,
  ) {
    super();
    this.current = inner.current;
    this.callback = (finished) => {
      userCallback?.(finished);
      // Cancelled: the inner animation's callback hears it too.
      if (!finished) inner.callback?.(false);
    };
  }

  start(value: number, now: number, previous: MotionAnimation | undefined): void {
    this.startValue = value;
    this.reps = 0;
    // With reduced motion, a repeat that would end where it began does not start.
    if (reduceMotion && this.reverse && (this.count <= 0 || this.count % 2 === 0)) {
      this.current = value;
      this.still = true;
      return;
    }
    this.inner.start(value, now, previous);
    this.current = this.inner.current;
  }

  step(now: number): boolean {
    if (this.still) return true;
    const finished = this.inner.step(now);
    this.current = this.inner.current;
    if (!finished) return false;
    this.reps += 1;
    this.inner.callback?.(true);
    if (reduceMotion || (this.count > 0 && this.reps >= this.count)) return true;
    const from = this.reverse ? this.inner.current : this.startValue;
    if (this.reverse) {
      this.inner.toValue = this.startValue;
      this.startValue = from;
    }
    this.inner.start(from, now, undefined);
    return false;
  }
}

class SequenceAnimation extends MotionAnimation {
  override readonly isHigherOrder = true;
  private index = 0;

  constructor(private readonly steps: MotionAnimation[]) {
    super();
    this.current = steps[0]?.current ?? 0;
    // Only a cancel reaches the steps' callbacks from here; each step's end calls its own.
    this.callback = (finished) => {
      if (finished) return;
      for (const s of steps) if (!s.done) s.callback?.(false);
    };
  }

  /** The next step from `index` to run: with reduced motion only the last one runs. */
  private nextFrom(index: number): number {
    let i = index;
    while (reduceMotion && i < this.steps.length - 1) {
      this.steps[i]?.callback?.(true);
      i += 1;
    }
    return i;
  }

  start(value: number, now: number, previous: MotionAnimation | undefined): void {
    for (const s of this.steps) s.done = false;
    this.index = this.nextFrom(0);
    const first = this.steps[this.index];
    if (!first) {
      this.current = value;
      return;
    }
    first.start(value, now, previous ?? this.steps[this.steps.length - 1]);
    this.current = first.current;
  }

  step(now: number): boolean {
    const current = this.steps[this.index];
    if (!current) return true;
    const finished = current.step(now);
    this.current = current.current;
    if (!finished) return false;
    current.callback?.(true);
    current.done = true;
    this.index = this.nextFrom(this.index + 1);
    const next = this.steps[this.index];
    if (!next) return true;
    next.start(current.current, now, current);
    return false;
  }
}

/** An animation towards `toValue` over `duration` ms (300) along `easing` (in-out quad). */
export function withTiming(
  toValue: number,
  config?: { duration?: number; easing?: EasingFunction },
  callback?: AnimationCallback,
): number {
  const animation = new TimingAnimation(
    toValue,
    config?.duration ?? 300,
    config?.easing ?? EasingCurves.inOut(EasingCurves.quad),
    callback,
  );
  // Typed as its value, as reanimated does, so that it can be assigned to one.
  return animation as unknown as number;
}

/**
 * `animation` run `numberOfReps` times (2; 0 or less: for ever), every other time backwards when
 * `reverse`.
 */
export function withRepeat(
  animation: number,
  numberOfReps = 2,
  reverse = false,
  callback?: AnimationCallback,
): number {
  const inner = animation as unknown as MotionAnimation;
  if (!(inner instanceof TimingAnimation)) {
    throw new Error('withRepeat takes a withTiming animation');
  }
  return new RepeatAnimation(inner, numberOfReps, reverse, callback) as unknown as number;
}

/** The animations one after the other, each from where the one before ended. */
export function withSequence(...animations: number[]): number {
  const steps = animations as unknown as MotionAnimation[];
  return new SequenceAnimation(steps) as unknown as number;
}

// ---------------------------------------------------------------------------------------------
// Shared values and the frame loop

/** The shared values read by the animated style being computed. */
let reading: Set<Mutable<unknown>> | null = null;

class Mutable<Value> implements SharedValue<Value> {
  animation: MotionAnimation | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private current: Value) {}

  get value(): Value {
    reading?.add(this as Mutable<unknown>);
    return this.current;
  }

  set value(next: Value) {
    assign(this, next);
  }

  get(): Value {
    return this.value;
  }

  set(next: Value): void {
    assign(this, next);
  }

  /** The value, unseen by an animated style being computed. */
  peek(): Value {
    return this.current;
  }

  write(next: Value): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

type Running = { mutable: Mutable<unknown>; animation: MotionAnimation };

let running: Running[] = [];
let frameRequested = false;

function requestFrame(): void {
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(onFrame);
}

function onFrame(now: number): void {
  frameRequested = false;
  const batch = running;
  running = [];
  for (const entry of batch) {
    if (advance(entry, now)) running.push(entry);
  }
  if (running.length > 0) requestFrame();
}

/** One frame of a running animation; false once it has ended or was cancelled. */
function advance({ mutable, animation }: Running, now: number): boolean {
  if (animation.cancelled) {
    animation.callback?.(false);
    return false;
  }
  const finished = animation.step(now);
  mutable.write(animation.current);
  if (!finished) return true;
  if (mutable.animation === animation) mutable.animation = null;
  animation.callback?.(true);
  return false;
}

function assign<Value>(mutable: Mutable<Value>, next: Value): void {
  const previous = mutable.animation ?? undefined;
  if (previous) {
    previous.cancelled = true;
    mutable.animation = null;
  }
  if (!(next instanceof MotionAnimation)) {
    mutable.write(next);
    return;
  }
  const animation = next;
  // Already there: nothing moves.
  if (!animation.isHigherOrder && Object.is(mutable.peek(), animation.current)) {
    animation.callback?.(true);
    return;
  }
  const now = performance.now();
  animation.start(Number(mutable.peek()), now, previous);
  mutable.animation = animation;
  const entry: Running = { mutable: mutable as Mutable<unknown>, animation };
  if (advance(entry, now)) {
    running.push(entry);
    requestFrame();
  }
}

/** Stops the animation of `sharedValue` where it stands; its callback hears `finished` false. */
export function cancelAnimation<Value>(sharedValue: SharedValue<Value>): void {
  if (sharedValue instanceof Mutable) assign(sharedValue, sharedValue.peek());
}

/** A shared value for the component's lifetime; its animation stops when the component goes. */
export function useSharedValue<Value>(initialValue: Value): SharedValue<Value> {
  const [mutable] = useState(() => new Mutable(initialValue));
  useEffect(() => () => cancelAnimation(mutable), [mutable]);
  return mutable;
}

/** Calls `fun` with `args` on the JavaScript thread (here: soon, in a microtask). */
export function scheduleOnRN<Args extends unknown[], Result>(
  fun: (...args: Args) => Result,
  ...args: Args
): void {
  queueMicrotask(() => {
    fun(...args);
  });
}

// ---------------------------------------------------------------------------------------------
// Animated styles

type StyleObject = Record<string, unknown>;

let nextStyleId = 1;

/** An animated style: what its updater gives, recomputed when a shared value it read changes. */
class AnimatedStyle {
  readonly id = nextStyleId++;
  version = 0;
  private style: StyleObject = {};
  private computedWith: (() => StyleObject) | undefined;
  private dirty = true;
  private readonly deps = new Map<Mutable<unknown>, () => void>();
  private readonly listeners = new Set<() => void>();

  constructor(private updater: () => StyleObject) {}

  /** Takes the updater of the owner's latest render (it may read props) and follows it. */
  use(updater: () => StyleObject): void {
    if (updater === this.updater) return;
    this.updater = updater;
    if (this.listeners.size > 0) this.changed();
  }

  /** The style now. */
  read(): StyleObject {
    if (this.dirty || this.computedWith !== this.updater) this.compute();
    return this.style;
  }

  /** Recomputes the style; true when it changed. */
  compute(): boolean {
    const seen = new Set<Mutable<unknown>>();
    const outer = reading;
    reading = seen;
    let next: StyleObject;
    try {
      next = this.updater();
    } finally {
      reading = outer;
    }
    this.computedWith = this.updater;
    this.dirty = false;
    if (this.listeners.size > 0) this.follow(seen);
    if (sameValue(next, this.style) && this.version > 0) return false;
    this.style = next;
    this.version += 1;
    return true;
  }

  /** Calls `listener` whenever the style changes, until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      // What it reads may have moved while nobody listened.
      this.dirty = true;
      const before = this.version;
      this.compute();
      if (this.version !== before) listener();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.follow(new Set());
    };
  }

  /** Listens to exactly the shared values in `values`. */
  private follow(values: Set<Mutable<unknown>>): void {
    for (const [value, off] of this.deps) {
      if (!values.has(value)) {
        off();
        this.deps.delete(value);
      }
    }
    for (const value of values) {
      if (!this.deps.has(value)) this.deps.set(value, value.listen(this.changed));
    }
  }

  private readonly changed = () => {
    if (this.compute()) for (const listener of [...this.listeners]) listener();
  };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * A style that follows the shared values `updater` reads; it goes in the `style` of an
 * `Animated` component (typed as a view's style, as reanimated's is, so that it goes there).
 */
export function useAnimatedStyle(updater: () => object): ViewStyle {
  const [style] = useState(() => new AnimatedStyle(updater as () => StyleObject));
  // The updater of the last render (it may read props): the style recomputes with it.
  useLayoutEffect(() => {
    style.use(updater as () => StyleObject);
  });
  return style as unknown as ViewStyle;
}

// ---------------------------------------------------------------------------------------------
// Scroll handler

type ScrollHandler = (event: NativeScrollEvent) => void;

/** An `onScroll` handler that gives `handler` the scroll event's own fields, as reanimated does. */
export function useAnimatedScrollHandler(
  handler: ScrollHandler,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  return (event) => handler(event.nativeEvent);
}

// ---------------------------------------------------------------------------------------------
// Entering animations

/** An animation a component plays when it first appears. */
class EnteringAnimation {
  constructor(
    readonly keyframes: Keyframe[],
    readonly durationMs: number,
  ) {}

  duration(ms: number): EnteringAnimation {
    return new EnteringAnimation(this.keyframes, ms);
  }
}

/** Slides up into place from below the window's bottom edge (300 ms, linear). */
export const SlideInDown = new EnteringAnimation(
  [{ transform: 'translateY(100vh)' }, { transform: 'translateY(0%)' }],
  300,
);

// ---------------------------------------------------------------------------------------------
// Animated components

type AnimatedProps = {
  style?: unknown;
  entering?: EnteringAnimation;
  ref?: Ref<unknown>;
};

function stylesIn(style: unknown, found: AnimatedStyle[]): AnimatedStyle[] {
  if (style instanceof AnimatedStyle) found.push(style);
  else if (Array.isArray(style)) for (const item of style) stylesIn(item, found);
  return found;
}

function resolved(style: unknown): unknown {
  if (style instanceof AnimatedStyle) return style.read();
  if (Array.isArray(style)) return style.map(resolved);
  return style;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** Plays `entering` on the DOM node `node`; not with reduced motion. */
function playEntering(node: unknown, entering: EnteringAnimation | undefined): void {
  if (!entering || reduceMotion) return;
  const element = node as { animate?: Element['animate'] } | null;
  element?.animate?.(entering.keyframes, { duration: entering.durationMs, easing: 'linear' });
}

const countUp = (n: number) => n + 1;

type WithEntering<C extends ComponentType<any>> = ComponentPropsWithRef<C> & {
  entering?: EnteringAnimation;
};

/**
 * `Component` with animated styles in its `style` (drawn again, alone, when they change) and an
 * `entering` animation played when it first appears.
 */
export function createAnimatedComponent<C extends ComponentType<any>>(
  Component: C,
): ComponentType<WithEntering<C>> {
  const Target = Component as ComponentType<Record<string, unknown>>;
  function AnimatedComponent(props: AnimatedProps & Record<string, unknown>) {
    const { style, entering, ref, ...rest } = props;
    const [, redraw] = useReducer(countUp, 0);
    const animated = stylesIn(style, []);
    const key = animated.map((s) => s.id).join(' ');

    useLayoutEffect(() => {
      const offs = animated.map((s) => s.subscribe(redraw));
      return () => {
        for (const off of offs) off();
      };
      // The styles are named by their ids.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);

    const node = useRef<unknown>(null);
    const withNode = useCallback(
      (value: unknown) => {
        node.current = value;
        setRef(ref, value);
      },
      [ref],
    );
    // Played once, as the component first appears.
    const [enteringAtMount] = useState(entering);
    useLayoutEffect(() => playEntering(node.current, enteringAtMount), [enteringAtMount]);

    return <Target {...rest} style={resolved(style)} ref={withNode} />;
  }
  return AnimatedComponent as unknown as ComponentType<WithEntering<C>>;
}

const Animated = {
  View: createAnimatedComponent(View),
  ScrollView: createAnimatedComponent(ScrollView),
  createAnimatedComponent,
};

export default Animated;

// ---------------------------------------------------------------------------------------------
// Interpolation and curves

export enum Extrapolation {
  IDENTITY = 'identity',
  CLAMP = 'clamp',
  EXTEND = 'extend',
}

type ExtrapolationType =
  | Extrapolation
  | 'identity'
  | 'clamp'
  | 'extend'
  | { extrapolateLeft?: Extrapolation; extrapolateRight?: Extrapolation }
  | undefined;

function beyond(
  type: Extrapolation,
  coef: number,
  val: number,
  leftOut: number,
  rightOut: number,
  x: number,
): number {
  switch (type) {
    case Extrapolation.IDENTITY:
      return x;
    case Extrapolation.CLAMP:
      return coef * val < coef * leftOut ? leftOut : rightOut;
    default:
      return val;
  }
}

/** Maps `value` from `inputRange` onto `outputRange`, piecewise linearly (reanimated's rules). */
export function interpolate(
  value: number,
  inputRange: readonly number[],
  outputRange: readonly number[],
  type?: ExtrapolationType,
): number {
  if (inputRange.length < 2 || outputRange.length < 2) {
    throw new Error('Interpolation input and output ranges should contain at least two values.');
  }
  const config =
    typeof type === 'object'
      ? {
          left: type.extrapolateLeft ?? Extrapolation.EXTEND,
          right: type.extrapolateRight ?? Extrapolation.EXTEND,
        }
      : { left: (type ?? 'extend') as Extrapolation, right: (type ?? 'extend') as Extrapolation };
  const length = inputRange.length;
  let segment: number;
  if (value > (inputRange[length - 1] as number)) {
    segment = length - 1;
  } else {
    let left = 1;
    let right = length - 1;
    while (left < right) {
      const mid = Math.floor((left + right) / 2);
      if (value <= (inputRange[mid] as number)) right = mid;
      else left = mid + 1;
    }
    segment = left;
  }
  const leftIn = inputRange[segment - 1] as number;
  const rightIn = inputRange[segment] as number;
  const leftOut = outputRange[segment - 1] as number;
  const rightOut = outputRange[segment] as number;
  if (rightIn - leftIn === 0) return leftOut;
  const progress = (value - leftIn) / (rightIn - leftIn);
  const val = leftOut + progress * (rightOut - leftOut);
  const coef = rightOut >= leftOut ? 1 : -1;
  if (coef * val < coef * leftOut) return beyond(config.left, coef, val, leftOut, rightOut, value);
  if (coef * val > coef * rightOut)
    return beyond(config.right, coef, val, leftOut, rightOut, value);
  return val;
}

const GAMMA = 2.2;

function channels(color: string): [number, number, number, number] {
  const argb = processColor(color);
  if (typeof argb !== 'number') throw new Error(`Not a colour: ${color}`);
  return [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');
}

/**
 * The colour at `value` between `outputRange`'s colours over `inputRange`, interpolated as
 * reanimated does by default: red, green and blue in a linear space (gamma 2.2), alpha straight,
 * clamped at both ends.
 */
export function interpolateColor(
  value: number,
  inputRange: readonly number[],
  outputRange: readonly string[],
): string {
  const parsed = outputRange.map(channels);
  const linear = (i: 0 | 1 | 2) =>
    interpolate(
      value,
      inputRange,
      parsed.map((c) => Math.pow(c[i] / 255, GAMMA)),
      Extrapolation.CLAMP,
    );
  const gamma = (x: number) => Math.round(Math.pow(x, 1 / GAMMA) * 255);
  const alpha = interpolate(
    value,
    inputRange,
    parsed.map((c) => c[3]),
    Extrapolation.CLAMP,
  );
  return (
    '#' +
    hex2(gamma(linear(0))) +
    hex2(gamma(linear(1))) +
    hex2(gamma(linear(2))) +
    hex2(alpha * 255)
  );
}

/** The curves of react-native's Easing, and `bezierFn`: a cubic bezier curve as a function. */
export const Easing = {
  step0: EasingCurves.step0,
  step1: EasingCurves.step1,
  linear: EasingCurves.linear,
  ease: EasingCurves.ease,
  quad: EasingCurves.quad,
  cubic: EasingCurves.cubic,
  poly: EasingCurves.poly,
  sin: EasingCurves.sin,
  circle: EasingCurves.circle,
  exp: EasingCurves.exp,
  elastic: EasingCurves.elastic,
  back: EasingCurves.back,
  bounce: EasingCurves.bounce,
  bezier: EasingCurves.bezier,
  bezierFn: EasingCurves.bezier,
  in: EasingCurves.in,
  out: EasingCurves.out,
  inOut: EasingCurves.inOut,
};
