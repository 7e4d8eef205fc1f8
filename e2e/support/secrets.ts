import type { ConsoleMessage, Page } from 'playwright-core';
import { getRequests } from '../../dev-backend/src/controlClient';
import { BACKEND_URL } from './env';

/**
 * What a page showed of itself while a test ran: every console message (all levels) and every
 * address the page was at, so a test can check that no secret ever appeared in either.
 */
export interface PageTrail {
  readonly console: string[];
  readonly addresses: string[];
  /** The addresses of the page's own history entries, as far as the page can tell. */
  history(): Promise<string[]>;
}

export function watchTrail(page: Page): PageTrail {
  const messages: string[] = [];
  const addresses: string[] = [page.url()];
  page.on('console', (msg: ConsoleMessage) => messages.push(msg.text()));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  return {
    console: messages,
    addresses,
    history: async () => [page.url(), ...addresses],
  };
}

const TOKEN_FIELDS = ['access_token', 'validation_token', 'validation_id', 'code', 'password', 'new_password', 'org_password'];

/** The one-time tokens, validation ids, codes and passwords the app sent to the backend so far. */
export async function sentSecrets(): Promise<string[]> {
  const found = new Set<string>();
  for (const request of await getRequests(BACKEND_URL)) {
    const body = request.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object') continue;
    for (const field of TOKEN_FIELDS) {
      const value = body[field];
      if (typeof value === 'string' && value.length >= 6) found.add(value);
    }
  }
  return [...found];
}

/** Fails when one of the secrets (or its percent-encoded form) shows in the trail. */
export async function expectNoSecretsIn(trail: PageTrail, secrets: string[]): Promise<void> {
  const seen = [...trail.console, ...(await trail.history())];
  const leaks = secrets.flatMap((secret) =>
    [secret, encodeURIComponent(secret)].flatMap((form) => seen.filter((text) => text.includes(form)).map((text) => `${secret.slice(0, 6)}… in ${text.slice(0, 120)}`)),
  );
  if (leaks.length) throw new Error(`secrets reached the address bar or the console:\n${leaks.join('\n')}`);
}
