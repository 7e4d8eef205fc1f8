/**
 * The road's calls once the order is placed, failing one at a time (500, not JSON, dropped,
 * delayed): the order detail and the LINE Pay confirmation. The rows are in `support/roadFaults.ts`.
 */
import { withBrowserSuite } from './support/app';
import { CALLS, driveRoad, ROWS } from './support/roadFaults';

const suite = withBrowserSuite();

const rows = ROWS.filter(([call]) => call === CALLS.detail || call === CALLS.confirmation);

it.each(rows.map((row) => [`${row[0].name} ${row[1]}`, row] as const))('%s', async (_name, row) => {
  await driveRoad(suite, row);
});
