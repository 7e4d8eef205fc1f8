/**
 * A tiny process-wide registry of named observable values ("outlets").
 * All global state of the app lives here; screens bind to outlets by name.
 */

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** An update is either a value or a function of the current value (possibly async). */
export type Updater<T> = T | ((current: T) => T | Promise<T>);

export interface OutletOptions {
  /** Remove the name from the registry when the last subscriber leaves. */
  autoDelete: boolean;
}

export interface Outlet<T> {
  readonly name: string;
  register: (listener: Listener<T>) => Unsubscribe;
  update: (next: Updater<T>) => void;
  getValue: () => T;
  getRefCnt: () => number;
}

const DEFAULT_OPTIONS: OutletOptions = { autoDelete: true };

const registry = new Map<string, Outlet<unknown>>();

function isCallable(v: unknown): v is (...args: unknown[]) => unknown {
  return typeof v === 'function';
}

function isPromiseLike(v: unknown): v is PromiseLike<unknown> {
  return (
    v !== null &&
    (typeof v === 'object' || typeof v === 'function') &&
    typeof (v as { then?: unknown }).then === 'function'
  );
}

function makeOutlet<T>(name: string, initial: T, options: OutletOptions): Outlet<T> {
  let value = initial;
  // Each entry is a subscription of its own, so one listener registered twice runs twice.
  const subscriptions: { listener: Listener<T> }[] = [];
  let refCnt = 0;

  const emit = (next: T) => {
    value = next;
    for (const sub of subscriptions.slice()) sub.listener(next);
  };

  const outlet: Outlet<T> = {
    name,
    register: (listener) => {
      refCnt += 1;
      const sub = { listener };
      subscriptions.push(sub);
      return () => {
        const idx = subscriptions.indexOf(sub);
        if (idx < 0) return;
        subscriptions.splice(idx, 1);
        refCnt -= 1;
        if (refCnt === 0 && options.autoDelete && registry.get(name) === outlet) {
          registry.delete(name);
        }
      };
    },
    update: (next) => {
      if (isCallable(next)) {
        const result = next(value);
        if (isPromiseLike(result)) {
          result.then(
            (resolved) => emit(resolved as T),
            () => {
              // A rejected asynchronous update is dropped on purpose.
            },
          );
          return;
        }
        emit(result as T);
        return;
      }
      emit(next as T);
    },
    getValue: () => value,
    getRefCnt: () => refCnt,
  };
  return outlet;
}

function nullOperation(op: string) {
  console.error(
    `[tapline]: NullOutlet.${op}() shouldn't be called.\n` +
      "Normally it's because your outlets have been updated with hot-reload. You might need to reload your app.",
  );
}

/** Placeholder handed out for names that are not registered; never stored in the registry. */
export const NullOutlet: Outlet<undefined> = {
  name: '',
  register: () => {
    nullOperation('register');
    return () => 0 as unknown as void;
  },
  update: () => {
    nullOperation('update');
  },
  getValue: () => {
    nullOperation('getValue');
    return undefined;
  },
  getRefCnt: () => {
    nullOperation('getRefCnt');
    return 0;
  },
};

export function getNewOutlet<T>(
  name: string,
  initial: T | (() => T),
  options?: Partial<OutletOptions>,
): Outlet<T> {
  const existing = registry.get(name);
  if (existing) return existing as Outlet<T>;
  const value = isCallable(initial) ? (initial as () => T)() : initial;
  const outlet = makeOutlet<T>(name, value, { ...DEFAULT_OPTIONS, ...options });
  registry.set(name, outlet as Outlet<unknown>);
  return outlet;
}

export function createOutlet<T>(name: string, initial: T | (() => T)): Outlet<T> {
  return getNewOutlet(name, initial, { autoDelete: false });
}

export function getOutlet<T = unknown>(name: string): Outlet<T> {
  return (registry.get(name) ?? NullOutlet) as Outlet<T>;
}

export function hasOutlet(name: string): boolean {
  return registry.has(name);
}

export function removeOutlet(name: string, force = false): void {
  const outlet = registry.get(name);
  if (!outlet) return;
  if (force || outlet.getRefCnt() === 0) registry.delete(name);
}

export function getGlobalRegistry(): Map<string, Outlet<unknown>> {
  return registry;
}

export function isNull(outlet: unknown): boolean {
  return outlet === NullOutlet;
}
