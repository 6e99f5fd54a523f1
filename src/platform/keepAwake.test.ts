import { screenKeepAwake, type KeepAwakeLibrary } from './keepAwake';

/** The library's calls in order; an activation waits until the test grants or refuses it. */
function library() {
  const calls: string[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const lib: KeepAwakeLibrary = {
    activate: (tag) => {
      calls.push(`activate ${tag}`);
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
    deactivate: async (tag) => {
      calls.push(`deactivate ${tag}`);
    },
  };
  return {
    lib,
    calls,
    grant: () => pending.shift()!.resolve(),
    refuse: () => pending.shift()!.reject(new Error('NotAllowedError')),
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const tagOf = (call: string) => call.split(' ')[1];

describe('keeping the screen on', () => {
  it('holds once however often asked, and releases what it holds', async () => {
    const { lib, calls, grant } = library();
    const awake = screenKeepAwake(lib);
    awake.activate();
    awake.activate();
    await settle();
    grant();
    await settle();
    awake.release();
    awake.release();
    await settle();
    expect(calls.map((call) => call.split(' ')[0])).toEqual(['activate', 'deactivate']);
    expect(tagOf(calls[1])).toBe(tagOf(calls[0]));
  });

  it('a release asked before the lock is granted comes after it', async () => {
    const { lib, calls, grant } = library();
    const awake = screenKeepAwake(lib);
    awake.activate();
    awake.release();
    await settle();
    expect(calls).toHaveLength(1);
    grant();
    await settle();
    expect(calls.map((call) => call.split(' ')[0])).toEqual(['activate', 'deactivate']);
  });

  it('a refused lock is not released, and the refusal goes nowhere', async () => {
    const { lib, calls, refuse } = library();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const awake = screenKeepAwake(lib);
      awake.activate();
      await settle();
      refuse();
      awake.release();
      await settle();
      expect(calls.map((call) => call.split(' ')[0])).toEqual(['activate']);
      // A later hold asks again.
      awake.activate();
      await settle();
      expect(calls).toHaveLength(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a failed release does not stop the next hold', async () => {
    const { lib, calls, grant } = library();
    lib.deactivate = async (tag) => {
      calls.push(`deactivate ${tag}`);
      throw new Error('ERR_KEEP_AWAKE_TAG_INVALID');
    };
    const awake = screenKeepAwake(lib);
    awake.activate();
    await settle();
    grant();
    awake.release();
    awake.activate();
    await settle();
    expect(calls.map((call) => call.split(' ')[0])).toEqual(['activate', 'deactivate', 'activate']);
  });

  it('each hold has a tag of its own', () => {
    const { lib, calls } = library();
    screenKeepAwake(lib).activate();
    screenKeepAwake(lib).activate();
    return settle().then(() => expect(new Set(calls.map(tagOf)).size).toBe(2));
  });
});
