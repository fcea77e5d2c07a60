/** A value that can be read at any time and watched as a stream. */
export interface Observable<T> {
  get(): T;
  subscribe(listener: (value: T) => void): () => void;
}

/** The writable side, kept by whoever produces the values. */
export class ValueStream<T> implements Observable<T> {
  private listeners = new Set<(value: T) => void>();
  private holds = 0;
  private missed = false;

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    if (this.holds > 0) this.missed = true;
    else this.notify();
  }

  /**
   * Listeners hear no new value until the returned release (`get` reads it at once); at the
   * last release they hear the latest one, once, if any was set meanwhile.
   */
  hold(): () => void {
    this.holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
      if (this.holds > 0 || !this.missed) return;
      this.missed = false;
      this.notify();
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
