import {
  cancelAnimation,
  Easing,
  makeMutable,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/**
 * A value from 0 to 1 that runs forward or in reverse over a fixed duration, like a
 * timeline. A run started midway takes the duration scaled to the distance left, and a run
 * towards the end it already has or already runs to changes nothing.
 */
export class AnimationController {
  readonly value: SharedValue<number>;
  private target = 0;
  private disposed = false;

  constructor(readonly durationMs: number) {
    this.value = makeMutable(0);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  /** Stops any run; the controller cannot run again afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    cancelAnimation(this.value);
  }

  private runTo(target: 0 | 1): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
    if (this.target === target) return;
    this.target = target;
    const distance = Math.abs(target - this.value.value);
    this.value.value = withTiming(target, {
      duration: this.durationMs * distance,
      easing: Easing.linear,
    });
  }
}
