/*
 * Exercises the outlet hooks by drawing small components against real outlets and reading back the
 * drawn text. A test usually creates an outlet under a unique name, draws a component that finds
 * it by that name, then updates the outlet inside `act` and compares the text, the stored value or
 * the subscriber count. Outlets are shared by name across the tests, so the order matters: a hook
 * that only looks a name up needs the outlet created before the first drawing.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createOutlet, getNewOutlet, getOutlet, hasOutlet } from './outlet';
import { useNewOutlet, useOutlet, useOutletDeclaration, useOutletSelector, useOutletSetter } from './useOutlet';

let seq = 0;
/**
 * The counter keeps a name from meeting an outlet left by an earlier test: `redraw` as the first
 * call gives `hook-redraw-1`, and the next label ends in 2.
 */
const fresh = (label: string) => `hook-${label}-${(seq += 1)}`;

/**
 * Passes no initial value, so the hook only looks the name up. `JSON.stringify(undefined)` is
 * undefined rather than a string, which is why the fallback text is needed.
 */
function Show({ name, onDraw }: { name: string; onDraw?: () => void }) {
  const [value] = useOutlet<unknown>(name);
  onDraw?.();
  return <Text testID="value">{JSON.stringify(value) ?? 'absent'}</Text>;
}

/**
 * Reads the raw child passed to Text, so it works only where that child is a single value, not a
 * mix of text and expressions.
 */
const shown = () => screen.getByTestId('value').props.children;

describe('useOutlet', () => {
  it('starts with the current value and redraws on every update', () => {
    const name = fresh('redraw');
    const o = createOutlet(name, { n: 1 });
    render(<Show name={name} />);
    expect(shown()).toBe('{"n":1}');
    act(() => o.update({ n: 2 }));
    expect(shown()).toBe('{"n":2}');
    // The updater form receives the stored value: `n` is 2 here, so 3 is written.
    act(() => o.update((v: { n: number }) => ({ n: v.n + 1 })));
    expect(shown()).toBe('{"n":3}');
  });

  it('returns the outlet update, which writes for everyone bound to the name', () => {
    const name = fresh('setter');
    createOutlet(name, 0);
    const handle: { set?: (v: number) => void } = {};
    function Writer() {
      const [, update] = useOutlet<number>(name);
      // Handing the function out from an effect lets the test call it after drawing, outside the
      // component.
      useEffect(() => {
        handle.set = update;
      });
      return null;
    }
    // The two components share nothing but the name, so the 7 can reach `Show` only through the
    // outlet.
    render(
      <>
        <Writer />
        <Show name={name} />
      </>,
    );
    act(() => handle.set!(7));
    expect(shown()).toBe('7');
    expect(getOutlet(name).getValue()).toBe(7);
  });

  it('subscribes once mounted and unsubscribes on unmount', () => {
    const name = fresh('unmount');
    const o = createOutlet(name, 0);
    const { unmount } = render(<Show name={name} />);
    // The hook registers in an effect; `render` flushes effects before it returns, so the count is
    // already 1.
    expect(o.getRefCnt()).toBe(1);
    unmount();
    expect(o.getRefCnt()).toBe(0);
    expect(() => o.update(1)).not.toThrow();
  });

  it('catches an update made by a child before the parent had subscribed', () => {
    const name = fresh('early');
    createOutlet(name, 'before');
    function Child() {
      // Child effects run before the parent's, so this write lands after Parent drew "before" but
      // ahead of its registration. The hook's extra read right after registering is what brings
      // "after" to the screen.
      useEffect(() => getOutlet(name).update('after'), []);
      return null;
    }
    function Parent() {
      const [value] = useOutlet<string>(name);
      return (
        <>
          <Text testID="value">{value}</Text>
          <Child />
        </>
      );
    }
    render(<Parent />);
    expect(shown()).toBe('after');
  });

  it('with an initial value gets or creates the outlet; without one only looks it up', () => {
    const name = fresh('create');
    function Maker() {
      // Passing a second argument, whatever its value, switches the hook from `getOutlet` to
      // `getNewOutlet`.
      const [value] = useOutlet<string>(name, 'made', { autoDelete: false });
      return <Text testID="value">{value}</Text>;
    }
    render(<Maker />);
    expect(shown()).toBe('made');
    expect(hasOutlet(name)).toBe(true);
  });

  it('keeps the outlet it bound to at the first drawing', () => {
    const a = fresh('a');
    const b = fresh('b');
    createOutlet(a, 'A');
    createOutlet(b, 'B');
    const { rerender } = render(<Show name={a} />);
    // The outlet sits in state whose initialiser runs once, so a changed name prop has no effect
    // on the binding. The later write to the second outlet shows that no subscription moved there
    // either.
    rerender(<Show name={b} />);
    expect(shown()).toBe('"A"');
    act(() => getOutlet(b).update('B2'));
    expect(shown()).toBe('"A"');
  });

  describe('bound to an unregistered name', () => {
    let error: jest.SpyInstance;
    // Silences the expected messages and records them for the assertions; restoring afterwards
    // gives other tests the real console.
    beforeEach(() => {
      error = jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => error.mockRestore());

    it('shows an absent value, its update does nothing, and each use writes the message', () => {
      const name = fresh('missing');
      const handle: { set?: (v: unknown) => void } = {};
      function Bound() {
        const [value, update] = useOutlet<unknown>(name);
        useEffect(() => {
          handle.set = update;
        });
        return <Text testID="value">{value === undefined ? 'absent' : 'present'}</Text>;
      }
      render(<Bound />);
      expect(shown()).toBe('absent');
      // Keeps the first line of each message, so any further lines don't affect the comparison.
      const messages = () => error.mock.calls.map((c) => String(c[0]).split('\n')[0]);
      // Exact list in order: the value is read during the first drawing, and registration follows
      // in the effect. A second `getValue` message would mean the catch-up read was no longer
      // skipped for a null outlet.
      expect(messages()).toEqual([
        "[tapline]: NullOutlet.getValue() shouldn't be called.",
        "[tapline]: NullOutlet.register() shouldn't be called.",
      ]);
      act(() => handle.set!(1));
      expect(messages()).toContain("[tapline]: NullOutlet.update() shouldn't be called.");
      expect(shown()).toBe('absent');
      expect(hasOutlet(name)).toBe(false);
    });
  });
});

describe('useOutletSelector', () => {
  // Typing the parameter as `never` lets selectors over differently shaped values be passed
  // without a cast.
  function Picker<S>({ name, select, onDraw }: { name: string; select: (v: never) => S; onDraw: () => void }) {
    const part = useOutletSelector(name, select);
    onDraw();
    return <Text testID="value">{JSON.stringify(part)}</Text>;
  }

  it('does not redraw while the selected number stays the same', () => {
    const name = fresh('sel-same');
    const o = createOutlet(name, { count: 1, other: 'x' });
    const onDraw = jest.fn();
    // Kept outside the component so its identity is stable; the selector is an effect dependency,
    // and a new one would cause a fresh subscription.
    const select = (v: { count: number }) => v.count;
    render(<Picker name={name} select={select} onDraw={onDraw} />);
    const draws = onDraw.mock.calls.length;
    // The record is new but the selected count is still 1, so the identity check stops before any
    // state is set.
    act(() => o.update({ count: 1, other: 'y' }));
    act(() => o.update({ count: 1, other: 'z' }));
    expect(onDraw).toHaveBeenCalledTimes(draws);
    act(() => o.update({ count: 2, other: 'z' }));
    expect(onDraw.mock.calls.length).toBeGreaterThan(draws);
    expect(shown()).toBe('2');
  });

  it('redraws on every update when the selector builds a new record', () => {
    const name = fresh('sel-new');
    const o = createOutlet(name, { count: 1 });
    const onDraw = jest.fn();
    // Builds a new object per call, so the parts differ by identity even when the count stays 1.
    // The redraw doesn't loop: the hook also remembers the source value, and on subscribing again
    // it finds that unchanged and skips the selector.
    const select = (v: { count: number }) => ({ c: v.count });
    render(<Picker name={name} select={select} onDraw={onDraw} />);
    for (let i = 0; i < 3; i += 1) {
      const before = onDraw.mock.calls.length;
      act(() => o.update({ count: 1 }));
      expect(onDraw.mock.calls.length).toBeGreaterThan(before);
    }
    expect(shown()).toBe('{"c":1}');
  });

  it('catches an update made by a child before it had subscribed', () => {
    const name = fresh('sel-early');
    createOutlet(name, { count: 1 });
    function Child() {
      // Runs before the parent registers. The parent holds the record with count 1 as its source,
      // sees a different record on subscribing, and selects 5.
      useEffect(() => getOutlet(name).update({ count: 5 }), []);
      return null;
    }
    const select = (v: { count: number }) => v.count;
    function Parent() {
      const count = useOutletSelector(name, select);
      return (
        <>
          <Text testID="value">{String(count)}</Text>
          <Child />
        </>
      );
    }
    render(<Parent />);
    expect(shown()).toBe('5');
  });

  it('holds one subscription at a time and leaves on unmount', () => {
    const name = fresh('sel-unmount');
    const o = createOutlet(name, { count: 1 });
    const select = (v: { count: number }) => v.count;
    const { unmount } = render(<Picker name={name} select={select} onDraw={() => {}} />);
    act(() => o.update({ count: 2 }));
    act(() => o.update({ count: 3 }));
    // Both updates changed the part, and each made the effect run again. Its cleanup leaves before
    // the new registration, so the count stays at 1 instead of growing to 3.
    expect(o.getRefCnt()).toBe(1);
    unmount();
    expect(o.getRefCnt()).toBe(0);
  });
});

describe('useOutletSetter', () => {
  it('is stable and looks the name up at each call', () => {
    const name = fresh('setter-late');
    const setters: ((v: number) => void)[] = [];
    function Setter() {
      const set = useOutletSetter<number>(name);
      // Having no dependency list, this effect runs after both drawings and collects one setter
      // from each.
      useEffect(() => {
        setters.push(set);
      });
      return null;
    }
    const { rerender } = render(<Setter />);
    rerender(<Setter />);
    expect(setters[0]).toBe(setters[1]);
    // The outlet appears after the component drew: the setter still reaches it.
    const o = createOutlet(name, 0);
    // Uses the setter from the first drawing, made when the name had no outlet; the lookup happens
    // inside the call.
    act(() => setters[0](9));
    expect(o.getValue()).toBe(9);
  });
});

describe('useOutletDeclaration', () => {
  it('creates the outlet at the first drawing only, keeps it without subscribers, and removes it on unmount', () => {
    const name = fresh('decl');
    function Owner({ initial }: { initial: number }) {
      useOutletDeclaration(name, initial);
      return null;
    }
    const { rerender, unmount } = render(<Owner initial={1} />);
    expect(getOutlet(name).getValue()).toBe(1);
    const o = getOutlet(name);
    // Registers and leaves at once, so the subscriber count falls back to zero; with `autoDelete`
    // off the outlet must survive that.
    o.register(() => {})();
    expect(hasOutlet(name)).toBe(true);
    // The initial value is used only by the state initialiser, so 2 is ignored.
    rerender(<Owner initial={2} />);
    expect(getOutlet(name).getValue()).toBe(1);
    // A subscriber does not keep it alive past its owner.
    o.register(() => {});
    // Removal is forced, so the subscriber still registered doesn't hold it back.
    unmount();
    expect(hasOutlet(name)).toBe(false);
  });

  it('is also exported as useNewOutlet', () => {
    expect(useNewOutlet).toBe(useOutletDeclaration);
  });
});

it('getNewOutlet and useOutlet share the same outlet', () => {
  const name = fresh('shared');
  const o = getNewOutlet(name, 'x', { autoDelete: false });
  render(<Show name={name} />);
  act(() => o.update('y'));
  expect(shown()).toBe('"y"');
});
