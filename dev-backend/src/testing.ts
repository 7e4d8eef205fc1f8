/** Helpers for the backend's own tests: a backend on an ephemeral loopback port and small request shortcuts. */
import { TEST_SCRYPT_COST } from './passwords';
import { startBackend, type RunningBackend } from './server';

export const SEED = {
  memberA: { id: '6477fba0a0b1c2d3e4000001', phone: '0912345678', password: 'mavo1234', refresh: 'dev-refresh-wang-xiaoming' },
  memberB: { id: '6503baa0a0b1c2d3e4000002', phone: '0987654321', password: 'mavo5678', refresh: 'dev-refresh-lin-meihua' },
  /** The order history: 24 orders in every payment state. */
  memberC: { id: '6650f000a0b1c2d30de00001', phone: '0933123456', password: 'mavo9012', refresh: 'dev-refresh-zhang-yating' },
  /** Points for one paid draw after an order. */
  drawMember: { id: '67d0a000a0b1c2d3d7a00001', phone: '0944111222', password: 'mavo3456', refresh: 'dev-refresh-chen-zhiming' },
  /** Too few points for a paid draw. */
  drawMemberFewPoints: { id: '67d0a000a0b1c2d3d7a00002', phone: '0955333444', password: 'mavo7890', refresh: 'dev-refresh-huang-shufen' },
  revokedRefresh: 'dev-refresh-revoked',
} as const;

export interface TestBackend extends RunningBackend {
  /** POST to the document store; `auth` is a token, or "client" for the app's client id, or null for none. */
  jstore(collection: string, op: string, body: unknown, auth: string | null): Promise<{ status: number; json: unknown }>;
  /** A fresh access token of a seed member, from the auth service. */
  tokenOf(refresh: string): Promise<string>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const backend = await startBackend({ port: 0, scryptCost: TEST_SCRYPT_COST });
  const jstore: TestBackend['jstore'] = async (collection, op, body, auth) => {
    const q = auth === null ? '' : auth === 'client' ? '?client_id=mavo' : `?token=${auth}`;
    const res = await fetch(`${backend.url}/jstore/v2/document/${collection}/${op}${q}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, json: text ? JSON.parse(text) : null };
  };
  const tokenOf = async (refresh: string) => {
    const res = await fetch(`${backend.url}/auth/v4/jwt/access?refresh_token=${refresh}`);
    if (res.status !== 200) throw new Error(`token exchange failed: ${res.status}`);
    return ((await res.json()) as { token: string }).token;
  };
  return { ...backend, jstore, tokenOf };
}

export function jwtPayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}
