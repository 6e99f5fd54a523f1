/**
 * The registry of shared controllers: at most one instance per controller type, so what
 * the landing page registers is what later screens find.
 */

export type ControllerType<T> = abstract new (...args: any[]) => T;

export class ControllerNotRegisteredError extends Error {
  constructor(type: ControllerType<unknown>) {
    super(`no ${type.name} is registered`);
    this.name = 'ControllerNotRegisteredError';
  }
}

const instances = new Map<ControllerType<unknown>, unknown>();

function typeOf<T extends object>(instance: T): ControllerType<T> {
  return instance.constructor as ControllerType<T>;
}

export const registry = {
  /** Registers `instance` in place of any earlier one of its type and returns it. */
  register<T extends object>(instance: T): T {
    instances.set(typeOf(instance), instance);
    return instance;
  },

  /** Registers `instance` unless one of its type is there already; returns the registered one. */
  put<T extends object>(instance: T): T {
    const type = typeOf(instance);
    if (!instances.has(type)) instances.set(type, instance);
    return instances.get(type) as T;
  },

  /** The registered instance of a type; throws when there is none. */
  find<T>(type: ControllerType<T>): T {
    if (!instances.has(type)) throw new ControllerNotRegisteredError(type);
    return instances.get(type) as T;
  },

  /** The registered instance, or one made by `create` and registered now (a screen opened directly). */
  ensure<T extends object>(type: ControllerType<T>, create: () => T): T {
    if (instances.has(type)) return instances.get(type) as T;
    const made = create();
    instances.set(type, made);
    return made;
  },

  /** Test helper: forgets every instance. */
  clear(): void {
    instances.clear();
  },
};
