/*
 * Runs `runAction` against a test backend and then tests its parts, the alert lookup and the
 * sorting of failures, on values made by hand. The server cases go through the real request code:
 * a planted fault or a bad phone number makes the call fail, and the tests then read the spinner
 * and network dialog outlets and the alerts caught by a double. Those outlets are shared by the
 * whole app, so they are reset and the double is put in anew before each test.
 */
import '@/core/outlets';
import { Alert } from 'react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { appOutlet } from '@/core/outlets';
import { checkAccount } from '@/api/member';
import { installRequestHooks, ServerError } from '@/api/req';
import { installAlertDouble, type AlertDouble } from '@/platform/alert/testDouble';
import { withTestBackend } from '@/testing/backend';
import { alertFor, describeFailure, runAction, SIGNATURE_EXPIRED, type Failure, type FailureAlerts } from './action';

// Jest lifts this call above the imports, so the modules loaded there already get the test
// configuration. The factory has to fetch its module itself, because the imports have not run when
// it is set up.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const loading = appOutlet('loading');
const networkDialog = appOutlet('network-modal');
const CHECK_PATH = '/api/user/login-check';

/**
 * One entry for each way a lookup can end: a text found by detail, a text found by code, a code
 * listed as silent with null, and the text for the rest. `network` is left out, so a transport
 * failure shows no alert.
 */
const ALERTS: FailureAlerts = {
  details: { [SIGNATURE_EXPIRED]: ['注意', '驗證階段已逾期, 請重新再試一次'] },
  codes: { login_error: ['登入失敗', '請確認手機號碼'], user_exist: null },
  otherwise: ['發生錯誤', '請再試一次'],
};

let alerts: AlertDouble;

// These hooks are what opens the network dialog on a transport failure; the two dropped-connection
// tests depend on them.
beforeAll(() => installRequestHooks());
// A dropped connection leaves the dialog flag at true, which would otherwise carry over into the
// next test.
beforeEach(() => {
  alerts = installAlertDouble();
  loading.update(false);
  networkDialog.update(false);
});
afterEach(() => alerts.restore());

/**
 * Title and message only; the message is undefined for an alert that has just a title.
 */
const shown = () => alerts.shown.map((a) => [a.title, a.message]);

describe('runAction against the server', () => {
  // The flag is read inside the call, the one moment at which the spinner must be on.
  it('holds the spinner while the call runs and hands back its value', async () => {
    const seen: boolean[] = [];
    const result = await runAction(async () => {
      seen.push(loading.getValue());
      return checkAccount({ username: '0955111111' });
    }, ALERTS);
    expect(seen).toEqual([true]);
    expect(loading.getValue()).toBe(false);
    expect(result).toEqual({ ok: true, value: { state: 'NEW' } });
    expect(alerts.shown).toEqual([]);
  });

  it('a refusal shows the alert of its code, with the spinner already off', async () => {
    const spinnerAtAlert: boolean[] = [];
    const show = Alert.alert;
    // Notes the spinner at the moment the alert opens, then passes the call on to the double, so
    // `alerts.shown` still fills.
    Alert.alert = (...args) => {
      spinnerAtAlert.push(loading.getValue());
      show(...args);
    };
    const result = await runAction(() => checkAccount({ username: '12345' }), ALERTS);
    expect(result).toMatchObject({ ok: false, failure: { kind: 'refused', status: 400, code: 'login_error' } });
    expect(shown()).toEqual([['登入失敗', '請確認手機號碼']]);
    expect(spinnerAtAlert).toEqual([false]);
  });

  // The planted answer carries both a listed code and a listed detail, so the alert shown tells
  // which is looked up first.
  it('an expired token is told by its detail, which wins over the code', async () => {
    await addFault(backend.url, {
      path: CHECK_PATH,
      kind: 'status',
      status: 401,
      body: { error: 'login_error', detail: SIGNATURE_EXPIRED },
    });
    const result = await runAction(() => checkAccount({ username: '0955000001' }), ALERTS);
    expect(result).toMatchObject({ ok: false, failure: { kind: 'refused', status: 401, detail: SIGNATURE_EXPIRED } });
    expect(shown()).toEqual([['注意', '驗證階段已逾期, 請重新再試一次']]);
  });

  // The 5xx status alone does not choose the text: server failures go through the same detail and
  // code lookup as refusals, and only then fall to `otherwise`.
  it('server trouble without a listed code falls to the table\'s other text', async () => {
    await addFault(backend.url, { path: CHECK_PATH, kind: 'status', status: 503 });
    const result = await runAction(() => checkAccount({ username: '0955000001' }), ALERTS);
    expect(result).toMatchObject({ ok: false, failure: { kind: 'server', status: 503 } });
    expect(shown()).toEqual([['發生錯誤', '請再試一次']]);
  });

  // The table has an `otherwise` text, yet it is not used: a transport failure looks at `network`
  // alone.
  it('a transport failure is left to the network dialog: no alert, spinner off', async () => {
    await addFault(backend.url, { path: CHECK_PATH, kind: 'drop' });
    const result = await runAction(() => checkAccount({ username: '0955000001' }), ALERTS);
    expect(result).toMatchObject({ ok: false, failure: { kind: 'network' } });
    expect(networkDialog.getValue()).toBe(true);
    expect(alerts.shown).toEqual([]);
    expect(loading.getValue()).toBe(false);
  });

  // An alert given as a plain string is a title without a message, hence the undefined.
  it('a screen that must say more after the network dialog names its text', async () => {
    await addFault(backend.url, { path: CHECK_PATH, kind: 'drop' });
    await runAction(() => checkAccount({ username: '0955000001' }), { ...ALERTS, network: '發生錯誤' });
    expect(networkDialog.getValue()).toBe(true);
    expect(shown()).toEqual([['發生錯誤', undefined]]);
  });
});

describe('runAction', () => {
  // The call is made inside the `try`, so a throw before any promise exists is caught like a
  // rejection.
  it('never rejects: a synchronous throw is a failure too, and the spinner still goes off', async () => {
    const result = await runAction(() => {
      throw new TypeError('bad answer');
    }, ALERTS);
    expect(result).toMatchObject({ ok: false, failure: { kind: 'error' } });
    expect(loading.getValue()).toBe(false);
    expect(shown()).toEqual([['發生錯誤', '請再試一次']]);
  });

  // The first call stays open until `finishFirst` is run, while the second starts and ends within
  // it. The spinner must outlast the second, as the first still holds it. `finishFirst` is already
  // set by then, because `runAction` makes its call before it first gives way.
  it('overlapping actions keep the spinner until the last one ends', async () => {
    let finishFirst!: () => void;
    const first = runAction(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    await runAction(async () => undefined);
    expect(loading.getValue()).toBe(true);
    finishFirst();
    await first;
    expect(loading.getValue()).toBe(false);
  });

  it('without the spinner leaves the loading flag alone', async () => {
    await runAction(async () => expect(loading.getValue()).toBe(false), {}, { spinner: false });
    expect(loading.getValue()).toBe(false);
  });

  it('alertClosed settles when the alert is pressed, and at once when none is shown', async () => {
    const failed = await runAction(() => Promise.reject(new ServerError(400, { error: 'login_error' })), ALERTS);
    const silent = await runAction(() => Promise.reject(new ServerError(400, { error: 'user_exist' })), ALERTS);
    const order: string[] = [];
    // Narrows both results to the failed form; only that one has `alertClosed`.
    if (failed.ok || silent.ok) throw new Error('both should fail');
    // Noted by a callback and not awaited here, since this promise stays open until the button is
    // pressed.
    void failed.alertClosed.then(() => order.push('alert closed'));
    await silent.alertClosed;
    order.push('silent settled');
    // The table names no button text, so the alert has the default "OK".
    alerts.press('OK');
    await failed.alertClosed;
    expect(order).toEqual(['silent settled', 'alert closed']);
    expect(shown()).toEqual([['登入失敗', '請確認手機號碼']]);
  });

  // The detail can hold personal data, here a phone number and a name, so the log must carry
  // neither. The empty alert table keeps this failure from opening an alert.
  it('logs only the kind, status and code of a failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refusal = new ServerError(400, { error: 'invalid_code', detail: '0912345678 王小明' });
    await runAction(() => Promise.reject(refusal), {}, { log: 'otp check' });
    expect(warn).toHaveBeenCalledWith('otp check', { kind: 'refused', status: 400, code: 'invalid_code' });
    expect(JSON.stringify(warn.mock.calls)).not.toContain('王小明');
    warn.mockRestore();
  });
});

describe('alertFor', () => {
  // Builds a 400 refusal; both code and detail can be left out.
  const refused = (code?: string, detail?: string): Failure => ({ kind: 'refused', status: 400, code, detail });

  // The rows 'constructor' and '__proto__' are names that every plain object inherits. A bare
  // `table[key]` would find something for them, so they must fall to the `otherwise` text like any
  // unlisted key.
  it.each<[string, Failure, unknown]>([
    ['a listed code', refused('login_error'), ['登入失敗', '請確認手機號碼']],
    ['a code listed as silent', refused('user_exist'), null],
    ['an unlisted code', refused('no_such_code'), ['發生錯誤', '請再試一次']],
    ['no code at all', refused(), ['發生錯誤', '請再試一次']],
    ['a listed detail beside a listed code', refused('login_error', SIGNATURE_EXPIRED), ['注意', '驗證階段已逾期, 請重新再試一次']],
    ['an object member as code', refused('constructor'), ['發生錯誤', '請再試一次']],
    ['an object member as detail', refused(undefined, '__proto__'), ['發生錯誤', '請再試一次']],
    ['a transport failure', { kind: 'network' }, null],
    ['an app-side error', { kind: 'error', error: new Error('x') }, ['發生錯誤', '請再試一次']],
  ])('%s', (_case, failure, expected) => {
    expect(alertFor(failure, ALERTS)).toEqual(expected);
  });

  // Every part of the table is optional, and a listed code is only known through the table, so an
  // empty one gives null.
  it('an empty table shows nothing', () => {
    expect(alertFor(refused('login_error'), {})).toBeNull();
  });
});

describe('describeFailure', () => {
  // The kind turns on the status: 502 is the server's trouble, 409 a refusal. Code and detail are
  // taken over only when they are non-empty strings, so the number 42 is dropped and the refusal
  // keeps just its status.
  it.each<[string, unknown, Failure]>([
    ['a transport failure', new Error('Network request failed'), { kind: 'network' }],
    ['a 5xx', new ServerError(502), { kind: 'server', status: 502 }],
    ['a 4xx with code and detail', new ServerError(409, { error: 'user_exist', detail: 'taken' }), {
      kind: 'refused',
      status: 409,
      code: 'user_exist',
      detail: 'taken',
    }],
    ['a 4xx whose code is no text', new ServerError(400, { error: 42 as unknown as string }), { kind: 'refused', status: 400 }],
  ])('%s', (_case, error, expected) => {
    expect(describeFailure(error)).toEqual(expected);
  });

  // A TypeError that is no network failure keeps the thrown value, so the caller can still look
  // into it.
  it('anything else is an error, kept as thrown', () => {
    const thrown = new TypeError('x');
    expect(describeFailure(thrown)).toEqual({ kind: 'error', error: thrown });
  });
});
