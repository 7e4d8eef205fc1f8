/*
 * Exercises the dialog functions against two places where their effects show: the alert double,
 * which lists open platform alerts and presses their buttons by text, and the app outlets, which
 * hold the popover, toast, modal and spinner values. Most tests call a function, read what it left
 * there, then press or release and check the answer. The alert count, the spinner holds and the
 * outlets are module state shared by the tests, so hooks and some tests put them back.
 */
import './outlets';
import { appOutlet } from './outlets';
import { installAlertDouble, type AlertDouble } from '../platform/alert/testDouble';
import {
  alert,
  alertConfirm,
  alertPersistent,
  delay,
  forgetOpenAlerts,
  holdSpinner,
  modal,
  openAlertCount,
  popover,
  setLoading,
  subscribeOpenAlerts,
  toast,
  withSpinner,
} from './dialogs';
import { navigate } from './navigation';

// Jest hoists this above the imports, so dialogs.ts receives the mock and `modal` can be checked
// without a mounted navigator.
jest.mock('./navigation', () => ({ navigate: jest.fn() }));

let alerts: AlertDouble;
// The count outlives a test: the `alertPersistent` test ends with it at 1, because a persistent
// alert never counts down.
beforeEach(() => {
  forgetOpenAlerts();
  alerts = installAlertDouble();
});
afterEach(() => alerts.restore());

/** Resolves to 'pending' when the promise has not settled after the queued microtasks ran. */
async function state<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // The zero timer fires only after queued microtasks, so an already settled promise wins the
  // race. This needs real timers; under fake ones a pending promise would leave the race hanging.
  return Promise.race([promise, new Promise<'pending'>((ok) => setTimeout(() => ok('pending'), 0))]);
}

describe('alert', () => {
  it.each([
    ['title only', ['出錯了'], { title: '出錯了', message: undefined, buttons: ['OK'] }],
    ['empty button text', ['出錯了', '請再試', ''], { title: '出錯了', message: '請再試', buttons: ['OK'] }],
    ['own button text', ['付款失敗', '請重新付款', '重新付款'], { title: '付款失敗', message: '請重新付款', buttons: ['重新付款'] }],
  ] as const)('%s', async (_case, args, expected) => {
    const answer = alert(...(args as unknown as Parameters<typeof alert>));
    expect(alerts.open()).toEqual([{ ...expected, cancelable: false }]);
    await expect(state(answer)).resolves.toBe('pending');
    alerts.press(expected.buttons[0]);
    await expect(answer).resolves.toBe(true);
  });
});

describe('alertConfirm', () => {
  // The empty-text row pins the use of `||` for the defaults: with `??`, '' would be kept and the
  // buttons would have no label.
  it.each([
    ['no options, 否', undefined, '否', false, ['否', '是']],
    ['no options, 是', undefined, '是', true, ['否', '是']],
    ['empty texts fall back', { cancelText: '', okText: '' }, '是', true, ['否', '是']],
    ['own texts', { cancelText: '稍後', okText: '立即前往選擇分店' }, '稍後', false, ['稍後', '立即前往選擇分店']],
  ] as const)('%s', async (_case, options, press, expected, buttons) => {
    const answer = alertConfirm('尚未選擇分店', undefined, options);
    expect(alerts.open()).toEqual([{ title: '尚未選擇分店', message: undefined, buttons, cancelable: false }]);
    alerts.press(press);
    await expect(answer).resolves.toBe(expected);
  });
});

describe('alertPersistent', () => {
  it('runs its callback on every press and shows the same dialog again', () => {
    const onPress = jest.fn();
    alertPersistent('最新版本可更新', '請更新最新版本8.79.0', '前往更新', onPress);
    for (let i = 1; i <= 3; i += 1) {
      alerts.press('前往更新');
      expect(onPress).toHaveBeenCalledTimes(i);
      expect(alerts.open()).toEqual([
        { title: '最新版本可更新', message: '請更新最新版本8.79.0', buttons: ['前往更新'], cancelable: false },
      ]);
    }
  });
});

describe('popover', () => {
  const outlet = appOutlet('popover');

  // `button` names the outlet field standing for the pressed button. With `onlyConfirm` the value
  // has no `onClose`, so true is the one possible answer.
  it.each([
    ['confirm', false, 'onConfirm', true],
    ['cancel', false, 'onClose', false],
    ['confirm-only', true, 'onConfirm', true],
  ] as const)('%s', async (_case, onlyConfirm, button, expected) => {
    const answer = popover({ children: 'sheet', onlyConfirm });
    const open = outlet.getValue();
    expect(open).toMatchObject({ visible: true, children: 'sheet' });
    expect(typeof open.onConfirm).toBe('function');
    expect(typeof open.onClose).toBe(onlyConfirm ? 'undefined' : 'function');
    await expect(state(answer)).resolves.toBe('pending');
    open[button]?.();
    await expect(answer).resolves.toBe(expected);
    // Closing replaces the whole value, so the old children and callbacks do not stay in the
    // outlet.
    expect(outlet.getValue()).toEqual({ visible: false });
  });
});

it('toast writes the notice and resolves at once', async () => {
  await expect(toast({ title: '已加入購物車', type: 'success' })).resolves.toBeUndefined();
  expect(appOutlet('toast').getValue()).toEqual({ visible: true, title: '已加入購物車', type: 'success' });
});

it('setLoading writes the spinner flag', () => {
  setLoading(true);
  expect(appOutlet('loading').getValue()).toBe(true);
  setLoading(false);
  expect(appOutlet('loading').getValue()).toBe(false);
});

it('modal fills the outlet, opens the route and resolves without waiting for the screen', async () => {
  const render = jest.fn();
  const onChange = jest.fn();
  await modal({ render, initState: 'a', onChange });
  expect(appOutlet('modal').getValue()).toEqual({ title: '', render, initState: 'a', onChange });
  expect(navigate).toHaveBeenCalledWith('Modal');
  expect(render).not.toHaveBeenCalled();
});

it('delay resolves once the time has passed', async () => {
  // Fake timers must be on before `delay` calls `setTimeout`. The async advance also runs promise
  // callbacks, so `done` is seen at 299 + 1 = 300 ms.
  jest.useFakeTimers();
  try {
    const done = jest.fn();
    delay(300).then(done);
    await jest.advanceTimersByTimeAsync(299);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

describe('the spinner hold', () => {
  const shown = () => appOutlet('loading').getValue();
  // This write bypasses `writeLoading`, so the listener in dialogs.ts takes it as a reset: holds
  // go to 0, the switch hold is dropped and the epoch moves on.
  afterEach(() => appOutlet('loading').update(false));

  it('shows the spinner until the last of several holds is released', () => {
    const first = holdSpinner();
    const second = holdSpinner();
    expect(shown()).toBe(true);
    first();
    expect(shown()).toBe(true);
    second();
    expect(shown()).toBe(false);
  });

  // Holds go 2, 1, then stay at 1 on the repeated call, because each release keeps its own `held`
  // flag. Without it the count would reach 0 and hide the spinner under `second`.
  it('releasing one hold twice does not release another', () => {
    const first = holdSpinner();
    const second = holdSpinner();
    first();
    first();
    expect(shown()).toBe(true);
    second();
    expect(shown()).toBe(false);
  });

  // The second `setLoading(true)` takes no new hold, so the count runs 1, 2, 2, then 1 after false
  // and 0 after `hold()`.
  it('setLoading(false) takes away only what setLoading(true) gave', () => {
    const hold = holdSpinner();
    setLoading(true);
    setLoading(true);
    setLoading(false);
    expect(shown()).toBe(true);
    hold();
    expect(shown()).toBe(false);
  });

  it('withSpinner releases its hold when the work fails, and passes the failure on', async () => {
    await expect(withSpinner(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(shown()).toBe(false);
    await expect(withSpinner(async () => 7)).resolves.toBe(7);
  });

  // `stale` carries the epoch from before the reset, so its release returns without counting down.
  // Otherwise it would take the count from 1 to 0 and end `fresh` early.
  it('after the flag is put back from outside, an old release leaves a new hold alone', () => {
    const stale = holdSpinner();
    appOutlet('loading').update(false);
    const fresh = holdSpinner();
    stale();
    expect(shown()).toBe(true);
    fresh();
    expect(shown()).toBe(false);
  });
});

describe('alerts and the network dialog', () => {
  afterEach(() => {
    appOutlet('network-modal').update(false);
  });

  // Two alerts give 1 and 2, their presses 1 and 0, and the persistent one 1. Its own press
  // notifies nobody, so no sixth entry follows.
  it('counts the open alerts, a persistent one for good', () => {
    const seen: number[] = [];
    const unsubscribe = subscribeOpenAlerts(() => seen.push(openAlertCount()));
    void alert('一');
    void alertConfirm('二');
    alerts.press('OK');
    alerts.press('否');
    alertPersistent('最新版本可更新', undefined, '前往更新', () => {});
    alerts.press('前往更新');
    unsubscribe();
    expect(seen).toEqual([1, 2, 1, 0, 1]);
    forgetOpenAlerts();
  });

  // Neither function reads the network outlet before showing. The answers stay pending here
  // because no button is pressed, hence the explicit reset of the count.
  it.each([
    ['alert', () => alert('付款失敗')],
    ['alertConfirm', () => alertConfirm('確定嗎?')],
  ])('%s shows at once, the network dialog open or not (the dialog is drawn after it)', (_name, ask) => {
    appOutlet('network-modal').update(true);
    void ask();
    expect(alerts.open()).toHaveLength(1);
    expect(openAlertCount()).toBe(1);
    forgetOpenAlerts();
  });
});
