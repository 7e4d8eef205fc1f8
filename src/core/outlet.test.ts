/*
 * Exercises the outlet registry from registration through updates and subscriptions to removal.
 * Plain and callable updates reach the listeners before update returns, so those tests assert at
 * once, while the ones with promises first let queued callbacks run. Subscriptions decide how long
 * a name lives: unless autoDelete is off, the last one to leave takes the name out of the
 * registry. The placeholder for unknown names reports misuse on console.error instead of throwing,
 * so its tests silence and count those calls.
 */
import {
  createOutlet,
  getGlobalRegistry,
  getNewOutlet,
  getOutlet,
  hasOutlet,
  isNull,
  NullOutlet,
  removeOutlet,
} from './outlet';

// The registry lives for the whole process, so every test uses names of its own.
let seq = 0;
/**
 * The counter is shared by all labels: fresh('new') may give 'new-1' and the next fresh('again')
 * 'again-2', so a label used twice still gives two names.
 */
const fresh = (label: string) => `${label}-${(seq += 1)}`;

describe('getNewOutlet', () => {
  it('registers a new outlet under its name', () => {
    const name = fresh('new');
    const o = getNewOutlet(name, 1);
    expect(getOutlet(name)).toBe(o);
    expect(hasOutlet(name)).toBe(true);
    expect(getGlobalRegistry().get(name)).toBe(o);
    expect(o.getValue()).toBe(1);
    expect(o.getRefCnt()).toBe(0);
  });

  it('returns the registered outlet unchanged, ignoring the new initial value and options', () => {
    const name = fresh('again');
    const first = getNewOutlet(name, 'a', { autoDelete: false });
    first.update('b');
    // The existing outlet is returned before the initial value or the options are looked at, so
    // 'c' and autoDelete: true have no effect.
    const second = getNewOutlet(name, 'c', { autoDelete: true });
    expect(second).toBe(first);
    expect(second.getValue()).toBe('b');
    // autoDelete stayed false: the last unsubscribe keeps the name.
    second.register(() => {})();
    expect(hasOutlet(name)).toBe(true);
  });

  it('calls a callable initial value exactly once and stores its result', () => {
    const name = fresh('lazy');
    const init = jest.fn(() => ({ n: 1 }));
    getNewOutlet(name, init);
    // The name is registered by now, so this call returns before it reaches init.
    getNewOutlet(name, init);
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith();
    expect(getOutlet(name).getValue()).toEqual({ n: 1 });
  });
});

describe('update', () => {
  it('emits synchronously to every listener in subscription order, even for the same value', () => {
    const o = getNewOutlet(fresh('emit'), 5);
    const calls: string[] = [];
    o.register((v) => calls.push(`A${v}`));
    o.register((v) => calls.push(`B${v}`));
    // update makes no comparison with the current value, so 5 over 5 still notifies.
    o.update(5);
    expect(calls).toEqual(['A5', 'B5']);
    o.update(6);
    expect(calls).toEqual(['A5', 'B5', 'A6', 'B6']);
  });

  it('emits the same record again to every listener', () => {
    const rec = { a: 1 };
    const o = getNewOutlet(fresh('same'), rec);
    const l = jest.fn();
    o.register(l);
    o.update(rec);
    expect(l).toHaveBeenCalledTimes(1);
    expect(l).toHaveBeenCalledWith(rec);
  });

  it('calls a callable with the current value and stores its result', () => {
    const o = getNewOutlet(fresh('fn'), 2);
    const l = jest.fn();
    o.register(l);
    o.update((n: number) => n * 10);
    expect(o.getValue()).toBe(20);
    expect(l).toHaveBeenCalledWith(20);
  });

  it('stores a promised result only once it resolves', async () => {
    const o = getNewOutlet(fresh('async'), 'old');
    const l = jest.fn();
    o.register(l);
    let resolve!: (v: string) => void;
    // A promise runs its executor while it is being built, here inside update, so resolve is set
    // by the time it is called below.
    o.update(() => new Promise<string>((r) => (resolve = r)));
    expect(o.getValue()).toBe('old');
    expect(l).not.toHaveBeenCalled();
    resolve('new');
    // Resolving only queues the callback that stores the value; these awaits let it run.
    await Promise.resolve();
    await Promise.resolve();
    expect(o.getValue()).toBe('new');
    expect(l).toHaveBeenCalledWith('new');
  });

  it('drops a rejected asynchronous update silently', async () => {
    const o = getNewOutlet(fresh('reject'), 'kept');
    const l = jest.fn();
    o.register(l);
    o.update(() => Promise.reject(new Error('no')));
    // update handles the rejection itself, so nothing surfaces as an unhandled rejection while
    // this timer runs.
    await new Promise((r) => setTimeout(r, 0));
    expect(o.getValue()).toBe('kept');
    expect(l).not.toHaveBeenCalled();
  });

  it('feeds an async updater the value at call time; the last promise to settle wins', async () => {
    const o = getNewOutlet(fresh('race'), 1);
    let resolveSlow!: (v: number) => void;
    const seen: number[] = [];
    o.update((n: number) => {
      seen.push(n);
      return new Promise<number>((r) => (resolveSlow = () => r(n + 100)));
    });
    o.update(2); // a plain update while the promise is pending
    expect(o.getValue()).toBe(2);
    // The argument is ignored, as the stored function closes over n from the time of the call. It
    // gives 1 + 100 = 101, which overwrites the 2 set in the meantime.
    resolveSlow(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([1]);
    expect(o.getValue()).toBe(101);
  });

  it('works detached from the outlet record', () => {
    const o = getNewOutlet(fresh('detached'), 0);
    // The methods close over the outlet's variables and don't use this, so they can be taken off
    // the record.
    const { update, getValue } = o;
    update(3);
    expect(getValue()).toBe(3);
  });
});

describe('register', () => {
  it('counts subscriptions; the same listener registered twice runs twice until both leave', () => {
    const o = getNewOutlet(fresh('twice'), 0, { autoDelete: false });
    const l = jest.fn();
    const off1 = o.register(l);
    const off2 = o.register(l);
    expect(o.getRefCnt()).toBe(2);
    o.update(1);
    expect(l).toHaveBeenCalledTimes(2);
    // Each register call made an entry of its own, so this removes one of the two. The next update
    // adds a single call, 2 + 1 = 3.
    off1();
    expect(o.getRefCnt()).toBe(1);
    o.update(2);
    expect(l).toHaveBeenCalledTimes(3);
    off2();
    expect(o.getRefCnt()).toBe(0);
    o.update(3);
    expect(l).toHaveBeenCalledTimes(3);
  });

  it('with autoDelete (the default) the last unsubscribe removes the name', () => {
    const name = fresh('auto');
    const o = getNewOutlet(name, 'v');
    const off1 = o.register(() => {});
    const off2 = o.register(() => {});
    off1();
    expect(hasOutlet(name)).toBe(true);
    // The count goes from 1 to 0, which frees the name. Lookups then get the placeholder, although
    // code that kept o still holds the old outlet.
    off2();
    expect(hasOutlet(name)).toBe(false);
    expect(getOutlet(name)).toBe(NullOutlet);
  });

  it('without autoDelete the outlet stays registered with its value', () => {
    const name = fresh('keep');
    const o = createOutlet(name, 'v');
    // Subscribes and leaves in one statement. The count returns to 0, which would drop the name if
    // createOutlet did not turn autoDelete off.
    o.register(() => {})();
    expect(getOutlet(name)).toBe(o);
    expect(o.getValue()).toBe('v');
  });

  it('a listener that unsubscribes during an emit does not stop the others', () => {
    const o = getNewOutlet(fresh('during'), 0, { autoDelete: false });
    const calls: string[] = [];
    const offA = o.register(() => {
      calls.push('A');
      // Leaves from inside the running emit. emit walks a copy of the list, so taking A out does
      // not make it skip B; the second update then finds B alone.
      offA();
    });
    o.register(() => calls.push('B'));
    o.update(1);
    o.update(2);
    expect(calls).toEqual(['A', 'B', 'B']);
  });
});

describe('removeOutlet', () => {
  it('leaves an outlet with subscribers unless forced', () => {
    const name = fresh('remove');
    const o = createOutlet(name, 0);
    o.register(() => {});
    removeOutlet(name);
    expect(hasOutlet(name)).toBe(true);
    // Forcing removes the name whatever the count is, but does not unsubscribe the listener.
    removeOutlet(name, true);
    expect(hasOutlet(name)).toBe(false);
  });

  it('removes an outlet without subscribers, and ignores unknown names', () => {
    const name = fresh('idle');
    createOutlet(name, 0);
    removeOutlet(name);
    expect(hasOutlet(name)).toBe(false);
    expect(() => removeOutlet(fresh('unknown'))).not.toThrow();
  });
});

describe('NullOutlet', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => error.mockRestore());

  it('is given for unregistered names, never registered, and recognised by isNull', () => {
    const name = fresh('missing');
    const o = getOutlet(name);
    expect(o).toBe(NullOutlet);
    expect(isNull(o)).toBe(true);
    expect(isNull(getNewOutlet(fresh('real'), 1))).toBe(false);
    expect(hasOutlet(name)).toBe(false);
    // getOutlet never creates.
    expect(error).not.toHaveBeenCalled();
  });

  // beforeEach sets a new spy for each row, so the single call counted below belongs to that row's
  // operation.
  it.each([
    ['register', () => NullOutlet.register(() => {})],
    ['update', () => NullOutlet.update(undefined)],
    ['getValue', () => NullOutlet.getValue()],
    ['getRefCnt', () => NullOutlet.getRefCnt()],
  ])('%s writes exactly one two-line console error and raises nothing', (op, run) => {
    expect(run).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe(
      `[tapline]: NullOutlet.${op}() shouldn't be called.\n` +
        "Normally it's because your outlets have been updated with hot-reload. You might need to reload your app.",
    );
  });

  it('gives no value, a count of 0 and a do-nothing unsubscribe', () => {
    expect(NullOutlet.getValue()).toBeUndefined();
    expect(NullOutlet.getRefCnt()).toBe(0);
    const off = NullOutlet.register(() => {});
    // The three calls above have each logged an error; clearing them leaves only what off itself
    // would log.
    error.mockClear();
    expect(off()).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });

  it('update with a callable never calls it', () => {
    const fn = jest.fn();
    // The placeholder has no current value to pass on and drops the function unread.
    NullOutlet.update(fn as never);
    expect(fn).not.toHaveBeenCalled();
  });
});
