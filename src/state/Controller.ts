import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** A controller: a plain class around an observable store; watching screens redraw on change. */
export abstract class Controller<S extends object> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  protected update(partial: Partial<S>): void {
    this.store.setState(partial);
  }
}

/** Redraws the calling component whenever the selected value of the controller changes. */
export function useController<S extends object, T>(controller: Controller<S>, selector: (state: S) => T): T {
  return useStore(controller.store, selector);
}
