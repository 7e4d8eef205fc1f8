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

export { POINT_SEED_IDS, SEED_IDS } from '../seedIds';
