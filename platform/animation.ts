import { Animated, Easing, Platform } from 'react-native';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * A 0→1 animation with a status, in the manner of a toolkit animation controller:
 * `forward` runs towards 1, `reverse` towards 0; status listeners hear every change of
 * status ('forward'/'reverse' when a run starts, 'completed'/'dismissed' when it comes to
 * rest at 1 or 0).
 */
export class AnimationController {
  readonly value: Animated.Value;
  private current = 0;
  private statusValue: AnimationStatus = 'dismissed';
  private statusListeners = new Set<(status: AnimationStatus) => void>();
  private running: Animated.CompositeAnimation | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly easing: (t: number) => number = Easing.inOut(Easing.ease),
  ) {
    this.value = new Animated.Value(0);
    this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  get status(): AnimationStatus {
    return this.statusValue;
  }

  get isAnimating(): boolean {
    return this.statusValue === 'forward' || this.statusValue === 'reverse';
  }

  get isDismissed(): boolean {
    return this.statusValue === 'dismissed';
  }

  get isCompleted(): boolean {
    return this.statusValue === 'completed';
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  /** Runs towards 1; resolves when the run ends (completed or interrupted). */
  forward(): Promise<void> {
    return this.runTo(1, 'forward', 'completed');
  }

  /** Runs towards 0; resolves when the run ends (dismissed or interrupted). */
  reverse(): Promise<void> {
    return this.runTo(0, 'reverse', 'dismissed');
  }

  dispose(): void {
    this.disposed = true;
    this.running?.stop();
    this.statusListeners.clear();
    this.value.removeAllListeners();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.statusValue) return;
    this.statusValue = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private runTo(target: 0 | 1, moving: AnimationStatus, rest: AnimationStatus): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.running?.stop();
    if (this.current === target) {
      this.setStatus(rest);
      return Promise.resolve();
    }
    this.setStatus(moving);
    const remaining = Math.abs(target - this.current);
    const animation = Animated.timing(this.value, {
      toValue: target,
      duration: this.durationMs * remaining,
      easing: this.easing,
      useNativeDriver: Platform.OS !== 'web',
    });
    this.running = animation;
    return new Promise((resolve) => {
      animation.start(({ finished }) => {
        if (this.running === animation) this.running = null;
        if (finished && !this.disposed) {
          this.current = target;
          this.setStatus(rest);
        }
        resolve();
      });
    });
  }
}
