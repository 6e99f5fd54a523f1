import { Observable } from '@/lib/Observable';

/** A controller: a state object replaced on every update, observable like every screen state. */
export abstract class Controller<S extends object> extends Observable<[state: S, previous: S]> {
  private current: S;

  protected constructor(initial: S) {
    super();
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected update(partial: Partial<S>): void {
    const previous = this.current;
    this.current = { ...previous, ...partial };
    this.changed(this.current, previous);
  }
}
