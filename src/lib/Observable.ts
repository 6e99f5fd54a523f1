/**
 * The base of every screen state: a plain class that says when it has changed. Screens
 * read it through `useObservable`; nothing here knows about React.
 */
export abstract class Observable<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();
  private version = 0;

  /** Calls `listener` after every change; returns the unsubscribe function. Bound, so it can be passed on. */
  readonly subscribe = (listener: (...args: A) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows with every change: a snapshot that tells a redraw is due. */
  readonly getVersion = (): number => this.version;

  protected changed(...args: A): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener(...args));
  }
}
