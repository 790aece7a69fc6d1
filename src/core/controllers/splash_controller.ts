import { action, makeObservable, observable } from 'mobx';

import { debugLog } from '../../utils/debug_log';
import { replaceWith } from '../navigation/navigation';
import { Controller } from '../controller';

/** Counted from the moment the splash animation has loaded. */
export const logoDelayMs = 3000;
export const homeDelayMs = 6000;

/**
 * Whether the splash is skipped: only a development build honours the setting, so that each
 * reload while working lands on home at once; a release build always plays it.
 */
export function splashSkipped(
  development: boolean = __DEV__,
  setting: string | undefined = process.env.EXPO_PUBLIC_SKIP_SPLASH,
): boolean {
  return development && setting === '1';
}

/**
 * A stream with a single listener. Values added before the listener attaches are kept for
 * it, so a signal sent early is not lost; after `close` nothing more is delivered.
 */
export class SingleListenerStream<T> {
  private listener: ((value: T) => void) | undefined;
  private pending: T[] = [];
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.pending.push(value);
  }

  listen(listener: (value: T) => void): void {
    if (this.listener) throw new Error('This stream already has its listener');
    this.listener = listener;
    const queued = this.pending;
    this.pending = [];
    for (const value of queued) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.pending = [];
  }
}

/**
 * The splash screen's timing: once the animation has loaded, the logo and credit fade in
 * after 3 s and the home screen replaces the splash after 6 s.
 */
export class SplashController extends Controller {
  logoOpacity = 0;
  /** The view adds true when its animation has loaded; false is ignored. */
  readonly animationLoaded = new SingleListenerStream<boolean>();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private started = false;

  /** `openHome` is the way out; tests hand in their own, and whether the splash is skipped. */
  constructor(
    private readonly openHome: () => void = () => replaceWith('Home'),
    readonly skipped: boolean = splashSkipped(),
  ) {
    super();
    makeObservable<SplashController, 'showLogo'>(this, {
      logoOpacity: observable,
      showLogo: action,
    });
  }

  override onInit(): void {
    this.animationLoaded.listen((loaded) => this.onAnimationLoaded(loaded));
  }

  /**
   * An animation that cannot be loaded must not keep the app on the splash: the failure
   * counts as the loaded signal.
   */
  onAnimationFailed(reason: string): void {
    debugLog(`Splash animation could not be loaded: ${reason}`);
    this.animationLoaded.add(true);
  }

  /**
   * Called once the screen is on show. A skipped splash leaves then, in a task of its own:
   * the navigator takes the replacement only once its whole first render has settled.
   */
  onShown(): void {
    if (!this.skipped || this.started) return;
    this.started = true;
    this.timers.push(setTimeout(() => this.openHome(), 0));
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.length = 0;
    this.animationLoaded.close();
  }

  private onAnimationLoaded(loaded: boolean): void {
    // Only the first true starts the timers. A rebuilt or remounted screen loads its
    // animation again and signals again; the timing stays counted from the first load.
    if (!loaded || this.started) return;
    this.started = true;
    this.timers.push(
      setTimeout(() => this.showLogo(), logoDelayMs),
      setTimeout(() => this.openHome(), homeDelayMs),
    );
  }

  private showLogo(): void {
    this.logoOpacity = 1;
    this.update();
  }
}
