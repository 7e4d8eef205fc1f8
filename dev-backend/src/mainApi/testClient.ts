/**
 * In-process requests for the main API's own tests: a backend without a port, calls by path
 * under "/api", answers as status and parsed JSON.
 */
import { createBackend } from '../server';

export function mainApiClient() {
  const { app, ctx } = createBackend();
  async function call(method: string, path: string, body?: unknown) {
    const res = await app.request(`/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'GET' || body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, json: text ? JSON.parse(text) : null };
  }
  return {
    app,
    ctx,
    get: (path: string) => call('GET', path),
    post: (path: string, body?: unknown) => call('POST', path, body),
    /** "?token=" and a fresh access token of the member, or "" for a guest. */
    tokenQuery: (memberId: string | null) => (memberId ? `?token=${ctx.auth.issueAccessToken(memberId)}` : ''),
  };
}

/** Seed records the app's pricing, checkout and loyalty calls are tried with. */
export const SEED_IDS = {
  memberA: '6477fba0a0b1c2d3e4000001',
  memberB: '6503baa0a0b1c2d3e4000002',
  /** Courier delivery, no price delta, order limit 3000. */
  xinyi: '63bcaa80a0b1c2d3e4000006',
  /** Price delta 5. */
  station: '63bdfc00a0b1c2d3e4000007',
  /** Open one hour on weekdays and Saturdays, closed on Sundays. */
  banqiao: '63bf4d80a0b1c2d3e4000008',
  burger: '63fe9580a0b1c2d3e400000c',
  blackTea: '64001f40a0b1c2d3e4000028',
  fries: '63ffa0b0a0b1c2d3e400001f',
  /** Member A: 50 off, courier orders at 信義 only. */
  courierCoupon: '65e12890a0b1c2d3e400004f',
  /** Member A: 15% off, reserved orders only. */
  reservedCoupon: '65e136a0a0b1c2d3e4000050',
  /** Member A: 45 off anywhere. */
  friesCoupon: '65e11a80a0b1c2d3e400004e',
} as const;
