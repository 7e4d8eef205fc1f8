import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** The violations a screen may not have: those a reader or keyboard user cannot get past. */
const BLOCKING = ['critical', 'serious'];

let source: string | undefined;
const axeSource = () => (source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  /** The offending elements, as axe prints them. */
  nodes: string[];
}

/** Runs axe-core on the page as it is now and answers its critical and serious violations. */
export async function blockingViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: axeSource() });
  // Icon glyphs are ligatures: until their font is in, axe would take their names for visible text.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Source text: a compiled async function would call helpers the page does not have.
  return page.evaluate(`globalThis.axe.run(document, { resultTypes: ['violations'] }).then((result) =>
    result.violations
      .filter((v) => ${JSON.stringify(BLOCKING)}.includes(v.impact))
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160)) })))`) as Promise<AxeViolation[]>;
}

/** Fails with axe's findings when the page shows a critical or serious violation. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const found = await blockingViolations(page);
  if (found.length) {
    const lines = found.map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.join('\n    ')}`);
    throw new Error(`${where}: axe found\n  ${lines.join('\n  ')}`);
  }
}
