/** The payment form: its method lists, how it is filled, its sections and what makes it valid. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { appOutlet } from '@/core/outlets';
import type { OrderType, UserSession } from '@/api/types';
import { goBack } from '@/core/navigation';
import { withTestBackend } from '@/testing/backend';
import { withFakeClock } from '@/testing/clock';
import { checkoutOutlets, memberSession, type CheckoutOutlets } from '@/testing/payment';
import { renderScreen } from '@/testing/screen';
import { SEED_IDS, storeOf } from '@/testing/shop';
import { PaymentScreen } from './PaymentScreen';

// babel-jest lifts this call above the imports, so the screen and all it loads see the test
// configuration. The factory fetches its module itself, since an imported binding would not be
// ready when it runs.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();
const clock = withFakeClock();
/**
 * A member's fill asks this path once, so the number of its requests tells how often the form was
 * filled. The faults below are aimed at it too.
 */
const PRIVATE_PROFILE = '/api/user/private/profile';

// Storage is emptied because the guest form reads its buyer from there: a buyer stored by one test
// would fill the form of the next. The warning is muted because a failed fill reports through
// console.warn.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also puts back the replaced Platform.OS. Without it the last platform row, web, would stay in
// force and the courier test would find no "apple".
afterEach(() => jest.restoreAllMocks());

/** The form once it has been filled (its spinner is off) and its radios have drawn. */
async function open(given: CheckoutOutlets = {}) {
  // Outlets are handed over before the first render, since the form takes its starting tick and
  // its first fill from them.
  const view = await renderScreen(PaymentScreen, 'Payment', { outlets: checkoutOutlets(backend.ctx, given) });
  await filled();
  return view;
}

/**
 * Also used after a session change. It relies on the spinner being held already when it is called:
 * with the spinner still off, the wait would pass at once on an unfilled form.
 */
async function filled() {
  await clock.until(() => expect(appOutlet('loading').getValue()).toBe(false));
  await settle();
}

/**
 * A function, so that backend.ctx is read when a test runs and not while the file loads.
 */
const member = () => memberSession(backend.ctx);
/**
 * Lists the offered methods in drawing order by cutting the prefix off the test ids: "method-line"
 * becomes "line".
 */
const methods = () => screen.queryAllByTestId(/^method-/).map((row) => String(row.props.testID).slice('method-'.length));
/**
 * A missing row throws here, so a false result means the row is drawn but not ticked.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * A button without an accessibility state counts as enabled.
 */
const buttonDisabled = () => !!screen.getByTestId('checkout-button').props.accessibilityState?.disabled;
/** Lets the kit's radio and tick-box animations run out inside act. */
const settle = () => clock.run(300);
/** A press on a row whose radio or tick box then animates. */
async function pressRow(testID: string) {
  // A disabled row ignores the press without an error, which the validity test uses on purpose.
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('the method list per platform', () => {
  it.each([
    ['ios', ['credit', 'express', 'line', 'jkopay', 'apple', 'cash']],
    ['android', ['credit', 'express', 'line', 'jkopay', 'google', 'cash']],
    ['web', ['credit', 'express', 'line', 'jkopay', 'cash']],
  ])('%s, for a member with a saved card at 信義', async (os, list) => {
    // Has to come before the form opens, because the list is computed during rendering and a later
    // change of the platform would not recompute it.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await open({ user: member() });
    expect(methods()).toEqual(list);
    // Nothing was picked, so the last entry of each list is the default.
    expect(checked('method-cash')).toBe(true);
  });

  it('a store that takes cards and LINE Pay only, for a guest', async () => {
    // The spread makes a new store object, so the seeded one keeps its own methods for other
    // tests. With two methods left, the second is ticked.
    await open({ store: { ...storeOf(backend.ctx, SEED_IDS.station), payment_method: ['CREDIT', 'LINE'] } });
    expect(methods()).toEqual(['credit', 'line']);
    expect(checked('method-line')).toBe(true);
  });

  it('a courier order lists no cash and takes the last remaining method', async () => {
    await open({ user: member(), orderType: { type: 'uber-direct', time: null, uber_direct_config: { quote_id: 'q' } } as OrderType });
    // Cash, the usual last entry, is gone, so the default moves up to the one before it. No
    // platform is set here: the list shows Jest's iOS default.
    expect(methods()).toEqual(['credit', 'express', 'line', 'jkopay', 'apple']);
    expect(checked('method-apple')).toBe(true);
  });

  it('without a store nothing is offered and the invoice section is hidden', async () => {
    await open({ store: null });
    expect(methods()).toEqual([]);
    expect(screen.queryByTestId('payment-invoice')).toBeNull();
  });
});

describe('filling the form', () => {
  // The values arrive in two patches: name and phone first, then the card with the invoice. All
  // are in place once the spinner is off.
  it('a member starts from the profile: name, phone, saved carrier and the saved card', async () => {
    await open({ user: member() });
    expect([value('payment-name'), value('payment-phone')]).toEqual(['王小明', '0912345678']);
    expect(checked('invoice-mobile_carrier')).toBe(true);
    expect(value('invoice-value')).toBe('/ABC1234');
    expect(screen.getByText(/卡號後四碼為4242/)).toBeTruthy();
    // "同會員資訊" starts ticked for a member, which locks the field.
    expect(screen.getByTestId('payment-name').props.editable).toBe(false);
  });

  it('a failed saved-card request leaves name and phone, no saved card and the personal e-invoice', async () => {
    // Set before opening, because the request goes out while the form fills. It fails after the
    // first patch, so name and phone stay and the second patch never comes.
    await addFault(backend.url, { path: PRIVATE_PROFILE, kind: 'status', status: 500 });
    await open({ user: member() });
    expect([value('payment-name'), value('payment-phone')]).toEqual(['王小明', '0912345678']);
    expect(methods()).not.toContain('express');
    expect(checked('invoice-manual_invoice')).toBe(true);
    // The personal e-invoice takes no value, so its field is not drawn at all.
    expect(screen.queryByTestId('invoice-value')).toBeNull();
  });

  it('a guest starts from the buyer kept on the phone, or empty', async () => {
    await open();
    expect([value('payment-name'), value('payment-phone')]).toEqual(['', '']);
    // The stored buyer is read only during a fill, so the form is closed and mounted afresh to
    // pick it up.
    screen.unmount();
    await AsyncStorage.setItem('profile', JSON.stringify({ name: '林小姐', phone: '0987654321' }));
    await open();
    expect([value('payment-name'), value('payment-phone')]).toEqual(['林小姐', '0987654321']);
    expect(screen.queryByTestId('payment-same-as-member')).toBeNull();
  });

  it('the saved card arriving after the customer picked a method keeps the pick', async () => {
    // Holds the card request open for 1500 ms, long enough for the press and its 300 ms of
    // animation to finish first.
    await addFault(backend.url, { path: PRIVATE_PROFILE, kind: 'delay', delayMs: 1500 });
    // Rendered directly, since open() would wait for the spinner, which stays on until the card
    // has arrived.
    await renderScreen(PaymentScreen, 'Payment', { outlets: checkoutOutlets(backend.ctx, { user: member() }) });
    await clock.until(() => expect(value('payment-name')).toBe('王小明'));
    await pressRow('method-line');
    expect(checked('method-line')).toBe(true);
    expect(methods()).not.toContain('express');
    await clock.until(() => expect(methods()).toContain('express'));
    // The longer list recomputes the method, but LINE Pay is still offered, so the pick wins over
    // the default.
    expect(checked('method-line')).toBe(true);
    await filled();
  });
});

describe('a change of the session while the form is open', () => {
  /** A member who typed another buyer, chose a company invoice and LINE Pay. */
  async function editForm() {
    const session = member();
    await open({ user: session });
    // The tick has to go first: while it is set the fields are not editable and typed text would
    // be ignored.
    await pressRow('payment-same-as-member');
    fireEvent.changeText(screen.getByTestId('payment-name'), '代訂人');
    fireEvent.changeText(screen.getByTestId('payment-phone'), '0911222333');
    await pressRow('invoice-uni_no');
    // Typed after the kind is chosen, because choosing a kind empties the value.
    fireEvent.changeText(screen.getByTestId('invoice-value'), '12345678');
    // Comes last, since the method rows accept a press only once buyer and invoice are valid.
    await pressRow('method-line');
    return session;
  }

  // One snapshot of what the customer sees, to compare before and after a change. The invoice
  // value is read only for a business number, because other kinds may draw no field and the lookup
  // would throw.
  const form = () => ({
    buyer: [value('payment-name'), value('payment-phone')],
    invoice: checked('invoice-uni_no') ? ['uni_no', value('invoice-value')] : ['other'],
    method: methods().find((m) => checked(`method-${m}`)),
    sameAsMember: checked('payment-same-as-member'),
  });

  it('a renewed access token keeps the buyer, the invoice and the method as typed', async () => {
    const session = await editForm();
    const typed = form();
    // Makes sure the edits really took; otherwise an unchanged form would prove nothing.
    expect(typed).toEqual({ buyer: ['代訂人', '0911222333'], invoice: ['uni_no', '12345678'], method: 'line', sameAsMember: false });
    // A later token of the same member, as the token watch puts it into `user`.
    await clock.run(2000);
    const renewed = { ...session, token: backend.ctx.auth.issueAccessToken(SEED_IDS.memberA) };
    // Guards the test itself: with an equal token there would be no renewal to survive.
    expect(renewed.token).not.toBe(session.token);
    act(() => appOutlet('user').update(renewed));
    // Longer than the 500 ms a fill waits before its first patch, so an unwanted refill would show
    // by now.
    await clock.run(1000);
    expect(appOutlet('loading').getValue()).toBe(false);
    expect(form()).toEqual(typed);
    // The single request is the one from opening the form.
    expect(backend.requests(PRIVATE_PROFILE)).toHaveLength(1);
  });

  it.each<[string, (session: UserSession) => UserSession, string[], string[]]>([
    ['another member logs in', () => memberSession(backend.ctx, SEED_IDS.memberB), ['林美華', '0987654321'], ['other']],
    [
      'the profile is edited',
      (session) => ({ ...session, profile: { ...session.profile, uni_no: '87654321', mobile_carrier: null } }),
      ['王小明', '0912345678'],
      ['uni_no', '87654321'],
    ],
  ])('%s: the form is filled again', async (_name, change, buyer, invoice) => {
    const session = await editForm();
    act(() => appOutlet('user').update(change(session)));
    await filled();
    // Only buyer and invoice are compared: a fill patches neither the picked method nor the tick,
    // so those stay as edited.
    expect(form()).toMatchObject({ buyer, invoice });
    // One request from opening, one from the fill the change set off.
    expect(backend.requests(PRIVATE_PROFILE)).toHaveLength(2);
  });
});

describe('the buyer section', () => {
  it('unticking "同會員資訊" keeps name and phone and unlocks them; ticking refills them after 100 ms', async () => {
    await open({ user: member() });
    await pressRow('payment-same-as-member');
    expect(screen.getByTestId('payment-name').props.editable).toBe(true);
    expect(value('payment-name')).toBe('王小明');
    fireEvent.changeText(screen.getByTestId('payment-name'), '代訂人');
    // A bare press, because pressRow would run the clock 300 ms on, past the moment being
    // measured.
    fireEvent.press(screen.getByTestId('payment-same-as-member'));
    // At 99 ms the typed name still stands; one more millisecond fires the refill.
    await clock.run(99);
    expect(value('payment-name')).toBe('代訂人');
    await clock.run(1);
    expect(value('payment-name')).toBe('王小明');
    await settle();
  });

  it('a refill still to come is called off when the box is unticked again', async () => {
    await open({ user: member() });
    await pressRow('payment-same-as-member');
    fireEvent.changeText(screen.getByTestId('payment-name'), '代訂人');
    fireEvent.press(screen.getByTestId('payment-same-as-member'));
    // The second press clears the timer the first one started. 200 ms later, twice the delay, the
    // typed name is still there.
    fireEvent.press(screen.getByTestId('payment-same-as-member'));
    await clock.run(200);
    expect(value('payment-name')).toBe('代訂人');
    await settle();
  });

  it('a note of 25 characters is taken, a 26th is refused', async () => {
    await open();
    // Ten, ten and five characters make 25. The next line offers 26, and the field falls back to
    // the previous note instead of cutting the new one.
    const note = '一二三四五六七八九十一二三四五六七八九十一二三四五';
    fireEvent.changeText(screen.getByTestId('payment-note'), note);
    fireEvent.changeText(screen.getByTestId('payment-note'), `${note}六`);
    expect(value('payment-note')).toBe(note);
  });

  it('a table order has no buyer section and needs no name or phone', async () => {
    await open({ orderType: { type: 'eat-here', table: '12', time: null } });
    expect(screen.queryByTestId('payment-buyer')).toBeNull();
    // No user is given and no buyer is stored, so name and phone are empty while the button is
    // enabled.
    expect(buttonDisabled()).toBe(false);
  });
});

describe('validity', () => {
  it('method rows and the button wait for name, phone, invoice and cart', async () => {
    await open();
    expect(buttonDisabled()).toBe(true);
    await pressRow('method-line');
    // The press met a disabled row, so the default is still ticked. The same press works below
    // once the buyer is complete.
    expect(checked('method-cash')).toBe(true);
    fireEvent.changeText(screen.getByTestId('payment-name'), '林小姐');
    fireEvent.changeText(screen.getByTestId('payment-phone'), '0987654321');
    expect(buttonDisabled()).toBe(false);
    await pressRow('method-line');
    expect(checked('method-line')).toBe(true);
  });

  it('switching the invoice kind empties the value, and a business number needs eight digits', async () => {
    await open({ user: member() });
    expect(buttonDisabled()).toBe(false);
    await pressRow('invoice-uni_no');
    // The saved carrier must not survive as a business number, so the form turns invalid until
    // eight digits are typed: seven are refused, eight pass.
    expect(value('invoice-value')).toBe('');
    expect(screen.getByTestId('invoice-value').props.placeholder).toBe('8個數字');
    expect(buttonDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('invoice-value'), '1234567');
    expect(buttonDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('invoice-value'), '12345678');
    expect(buttonDisabled()).toBe(false);
  });

  it('a store without electronic invoices shows no invoice section and takes the saved carrier as it is', async () => {
    await open({ user: member(), store: storeOf(backend.ctx, SEED_IDS.banqiao) });
    expect(screen.queryByTestId('payment-invoice')).toBeNull();
    expect(buttonDisabled()).toBe(false);
  });
});

it('the donation picker opens the general modal on the current value; a choice there becomes the invoice value', async () => {
  const view = await open({ user: member() });
  await pressRow('invoice-donation_code');
  expect(screen.getByText('請選擇一個捐贈單位')).toBeTruthy();
  expect(buttonDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('invoice-donation'));
  // The test plays the modal's part: it takes the request from the outlet and calls onChange
  // itself, as a choice in the list would.
  const request = appOutlet('modal').getValue();
  // The start value is empty because switching to a donation cleared the saved carrier.
  expect([request.title, request.initState]).toEqual(['捐贈單位', '']);
  expect(view.currentRoute().name).toBe('Modal');
  act(() => request.onChange?.('1117'));
  act(() => goBack());
  expect(screen.getByText('財團法人台灣早產兒基金會')).toBeTruthy();
  expect(buttonDisabled()).toBe(false);
});
