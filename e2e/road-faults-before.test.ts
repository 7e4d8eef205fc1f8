/**
 * The road's calls up to the order, failing one at a time (500, not JSON, dropped, delayed):
 * the pricing at "前往結帳" and the checkout. The rows are in `support/roadFaults.ts`.
 */
import { withBrowserSuite } from './support/app';
import { CALLS, driveRoad, ROWS } from './support/roadFaults';

const suite = withBrowserSuite();

const rows = ROWS.filter(([call]) => call === CALLS.pricing || call === CALLS.checkout);

it.each(rows.map((row) => [`${row[0].name} ${row[1]}`, row] as const))('%s', async (_name, row) => {
  await driveRoad(suite, row);
});
