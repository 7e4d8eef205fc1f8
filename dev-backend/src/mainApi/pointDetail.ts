/**
 * Balances a fixture states as the server sent them: the private collection `point_detail` holds
 * at most one document per member, whose `answer` the point-detail call returns as it stands, in
 * place of the balance worked out from the member's rows. Fixtures use it for answers the
 * working-out never gives (a balance without `available_point`, an expiring part without `usage`).
 */
import type { BackendContext } from '../context';
import { isRecord } from './http';

export const STATED_BALANCES = 'point_detail';

export function statedPointDetail(ctx: BackendContext, owner: string): Record<string, unknown> | null {
  const doc = ctx.db.findOne(STATED_BALANCES, { owner });
  return doc && isRecord(doc.answer) ? doc.answer : null;
}
