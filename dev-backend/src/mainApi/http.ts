/** Request helpers shared by the main-API modules: refusals answered as {error, detail}. */
import type { Context } from 'hono';

export type Body = Record<string, unknown>;
type Status = 400 | 401 | 403 | 404;

/** A refusal answered as {error, detail} with its status. */
export class Refusal {
  constructor(
    readonly status: Status,
    readonly body: { error: string; detail: string },
  ) {}
}

export const refuse = (error: string, detail: string, status: Status = 400) => new Refusal(status, { error, detail });

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw refuse('invalid_request', 'The body must be JSON.');
  }
  if (!isRecord(body)) throw refuse('invalid_request', 'The body must be a JSON object.');
  return body;
}

export type Handler = (c: Context) => Promise<Response> | Response;

/** Turns a thrown refusal into its answer; anything else stays a server failure. */
export function guarded(handler: Handler): Handler {
  return async (c) => {
    try {
      return await handler(c);
    } catch (e) {
      if (e instanceof Refusal) return c.json(e.body, e.status);
      throw e;
    }
  };
}
