/*
 * Renders the hook in a tiny component against a test backend and reads its answer back from the
 * text on screen. Each test starts with a member session in the user outlet, which is cleared
 * afterwards together with the spies. The cases cover a paid order with records, orders that must
 * cause no request, and a failed point read.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { Order } from '@/api/types';
import { withTestBackend } from '@/testing/backend';
import { memberSession } from '@/testing/payment';
import { appOutlet } from '@/core/outlets';
import { SEED_IDS } from '@/testing/shop';
import { pointsOfOrder, usePointOfOrder } from './usePointOfOrder';

// The factory loads its module through requireActual because Jest moves this call above the
// imports, where imported names are not yet available.
jest.mock('@/core/config', () => jest.requireActual('@/testing/config').configModule());

const backend = withTestBackend();

/**
 * The hook's effect depends on the identity of order. The tests create the object outside this
 * component, so the render caused by the hook's own state keeps the same object and does not read
 * again.
 */
function Points({ order }: { order: Order }) {
  const points = usePointOfOrder({ order });
  return <Text testID="points">{JSON.stringify(points)}</Text>;
}

/**
 * JSON has no NaN, so a missing time arrives here as null.
 */
const shown = () => JSON.parse(String(screen.getByTestId('points').props.children));

beforeEach(() => {
  appOutlet('user').update(memberSession(backend.ctx));
  // Silences the expected failure messages and also provides the spy that the last test waits on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  appOutlet('user').update(null);
  jest.restoreAllMocks();
});

// The point record is found by order_id, the stamps by the order's id. The stamp time is matched
// only as a number because it comes from whichever stamp is returned first.
it('a paid member order reads its point record and its stamps', async () => {
  backend.ctx.db.insert('user_point', { owner: SEED_IDS.memberA, order_id: 'A0042', point: 17, created: 1700000000000 });
  backend.ctx.db.insert('stamp', { owner: SEED_IDS.memberA, order: '64a000000000000000000042', created: 1700000001000 });
  backend.ctx.db.insert('stamp', { owner: SEED_IDS.memberA, order: '64a000000000000000000042', created: 1700000002000 });
  render(<Points order={{ id: '64a000000000000000000042', order_number: 'MV1', order_id: 'A0042', owner: SEED_IDS.memberA, payment_resolved: true }} />);
  await waitFor(() => expect(shown()).toEqual({ points: 17, pointCreated: 1700000000000, stamps: 2, stampCreated: expect.any(Number) }));
});

it.each<[string, Order]>([
  ['a guest order', { order_number: 'MV1', order_id: 'A1', payment_resolved: true }],
  ['an unpaid order', { order_number: 'MV1', order_id: 'A1', owner: SEED_IDS.memberA, payment_resolved: false }],
])('%s reads nothing and answers no points and no stamps', async (_name, order) => {
  const before = backend.requests().length;
  render(<Points order={order} />);
  // No event marks a request that is not made, so the test waits briefly before comparing the
  // counts.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(backend.requests().length).toBe(before);
  // Calls the mapping directly, because NaN would not survive the JSON on screen.
  expect(pointsOfOrder(null, [])).toEqual({ points: 0, pointCreated: NaN, stamps: 0, stampCreated: NaN });
});

it('records that are missing count as none, and the failure is only logged', async () => {
  render(<Points order={{ order_number: 'MV1', owner: SEED_IDS.memberA, payment_resolved: true }} />);
  await waitFor(() => expect(console.log).toHaveBeenCalledWith("order's point error"));
  // An order without order_id is still queried, with '---' in its place; the rejected read is
  // caught and becomes a null point record.
  expect(backend.lastRequest('/user_point/find-one').body).toMatchObject({ query: { order_id: '---' } });
  expect(shown()).toMatchObject({ points: 0, stamps: 0 });
});
