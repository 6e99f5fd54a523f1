/**
 * Keeps the screen on while something needs it (the live classroom): expo-keep-awake sets the
 * window's keep-screen-on flag on Android, which needs no permission, and asks for a Wake Lock
 * on the web. A refusal (a hidden page, a browser without the API) only lets the screen dim.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export interface KeepAwake {
  /** Keeps the screen on until release(); asked again meanwhile, it is held once. */
  activate(): void;
  /** Lets the screen sleep again; without a hold, nothing happens. */
  release(): void;
}

/** The library's two calls, replaceable in tests. */
export interface KeepAwakeLibrary {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

const expoKeepAwake: KeepAwakeLibrary = { activate: activateKeepAwakeAsync, deactivate: deactivateKeepAwake };

let lastTag = 0;

/**
 * One hold of the screen under a tag of its own. The calls run one after another, so a release
 * always comes after the activation it undoes: on the web a deactivation before the lock has
 * been granted would throw and leave the lock, once granted, held for good.
 */
export function screenKeepAwake(library: KeepAwakeLibrary = expoKeepAwake): KeepAwake {
  const tag = `lernova-keep-awake-${++lastTag}`;
  let wanted = false;
  let held = false;
  let queue = Promise.resolve();
  const then = (step: () => Promise<void>) => {
    queue = queue.then(step).catch(() => {});
  };
  return {
    activate() {
      if (wanted) return;
      wanted = true;
      then(async () => {
        await library.activate(tag);
        held = true;
      });
    },
    release() {
      if (!wanted) return;
      wanted = false;
      then(async () => {
        if (!held) return;
        held = false;
        await library.deactivate(tag);
      });
    },
  };
}
