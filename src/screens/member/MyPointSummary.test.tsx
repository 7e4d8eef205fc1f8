/** The points card of the member home against the dev backend: its figures, its rules and its buttons. */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { addFault } from '../../../dev-backend/src/controlClient';
import { POINT_SEED_IDS as P } from '../../../dev-backend/src/seedIds';
import type { LandingInfo, PointDetail } from '@/api/types';
import { appOutlet } from '@/core/outlets';
import type { ScreenProps } from '@/screens/kit';
import { withTestBackend } from '@/testing/backend';
import { renderScreen } from '@/testing/screen';
import { MyPointSummary } from './MyPointSummary';

jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();

/**
 * Gives the card the shape of a screen, so that `renderScreen` can mount it and supply the
 * navigation its buttons use.
 */
function Card({ navigation }: ScreenProps<'ProfileDetail'>) {
  return <MyPointSummary navigation={navigation} />;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The balance outlet is shared by the whole app. A value left by an earlier test would satisfy
  // the wait in `cardWith` before the new answer had arrived.
  act(() => appOutlet('UserPoints').update(null));
});
afterEach(() => jest.restoreAllMocks());

/** The card of member 周佳蓉, whose balance answer the test states. */
async function cardWith(answer: PointDetail | null) {
  // The answer has to be in the database before the card renders, because the card fetches on
  // showing. With null the seeded answer stays, which suits tests that don't look at the figures.
  if (answer) backend.ctx.db.updateOne('point_detail', { owner: P.memberE }, { answer });
  const view = await renderScreen(Card, 'ProfileDetail', { outlets: { user: { token: backend.ctx.auth.issueAccessToken(P.memberE) } } });
  await waitFor(() => expect(backend.requests('/point/detail')).toHaveLength(1));
  // A recorded request does not mean its answer has been handled, so the outlet is awaited as
  // well.
  await waitFor(() => expect(appOutlet('UserPoints').getValue()).not.toBeNull());
  return view;
}

/**
 * Months count from 0, so 5 is June. Noon keeps the moment well away from a change of date.
 */
const SOON = new Date(2028, 5, 30, 12).getTime();
const available = () => screen.getByTestId('point-summary-available');
/**
 * `queryByTestId` returns null for a missing line where `getByTestId` would throw, and several
 * tests expect the line to be missing.
 */
const expiry = () => screen.queryByTestId('point-summary-expiry');

describe('the figures', () => {
  it('fetches the balance on showing and names the points that expire next', async () => {
    await cardWith({ available_point: 120, expiring_point: { point: 80, usage: 30, expired_timestamp: SOON } });
    expect(available()).toHaveTextContent('120');
    // The line shows what is left to expire, not the whole lot: 80 points less 30 used gives P50.
    expect(expiry()).toHaveTextContent('2028-06-30到期點數P50');
  });

  // The line needs a remainder above zero: 25 less 25 leaves nothing. A missing `usage` hides it
  // too, though 30 points are stated, and a missing `available_point` is shown as 0.
  it.each<[string, PointDetail, string]>([
    ['no expiring part', { available_point: 40, expiring_point: null }, '40'],
    ['every expiring point spent', { available_point: 40, expiring_point: { point: 25, usage: 25, expired_timestamp: SOON } }, '40'],
    ['an expiring part without its usage, and no spendable points', { expiring_point: { point: 30, expired_timestamp: SOON } }, '0'],
  ])('with %s shows no expiry line', async (_name, answer, shown) => {
    await cardWith(answer);
    expect(available()).toHaveTextContent(shown);
    expect(expiry()).toBeNull();
  });

  it('a failed fetch shows 0 and no expiry line, warns and says nothing', async () => {
    await addFault(backend.url, { path: '/api/point/detail', kind: 'status', status: 500 });
    // This renders directly because `cardWith` waits for a balance in the outlet, which a failed
    // fetch does not deliver. The warning marks the end of the fetch instead.
    const view = await renderScreen(Card, 'ProfileDetail', { outlets: { user: { token: backend.ctx.auth.issueAccessToken(P.memberD) } } });
    await waitFor(() => expect(warn).toHaveBeenCalledWith('MyPointsScreen ex', expect.anything()));
    expect(available()).toHaveTextContent('0');
    expect(expiry()).toBeNull();
    expect(view.alerts.shown).toEqual([]);
  });
});

describe('the buttons', () => {
  it.each([
    ['point-summary-exchange', 'PointExchange'],
    ['point-summary-records', 'MyPoints'],
  ])('%s opens %s', async (id, route) => {
    const view = await cardWith(null);
    fireEvent.press(screen.getByTestId(id));
    expect(view.currentRoute().name).toBe(route);
  });

  it('the info button opens the point rules of the site data', async () => {
    const view = await cardWith(null);
    fireEvent.press(screen.getByTestId('point-summary-info'));
    expect(view.currentRoute().name).toBe('Modal');
    // The route says no more than "Modal"; the title and the content travel through the `modal`
    // outlet as a request with a `render` function.
    const request = appOutlet('modal').getValue()!;
    expect(request.title).toBe('點數說明');

    // The body reads the site data as it stands: nothing before it has loaded.
    const body = () => render(<>{request.render?.({ values: undefined, update: () => undefined }) ?? <Text>none</Text>}</>);
    // The body is rendered on its own, first without site data, when the notice must hold no
    // visible character, and again after `landing` is filled, when it must show the text.
    body();
    expect(screen.getByTestId('point-notice')).not.toHaveTextContent(/\S/);
    act(() => appOutlet('landing').update({ point_notice: '每消費 50 元累積 1 點。' } as LandingInfo));
    body();
    expect(screen.getByText('每消費 50 元累積 1 點。')).toBeOnTheScreen();
  });
});
