/** The article screen's page and its action button. */
import type { ArticleRecord } from '@/api/types';
import { links } from '@/platform/links';

export const ARTICLE_MISSING = '查無此文章';
export const DEFAULT_ACTION_LABEL = '立即前往';

/** The article as a whole HTML5 page: its body unchanged between two line breaks. */
export function articlePage(html: string | undefined): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Article Detail</title>',
    '</head>',
    `<body><br/>${typeof html === 'string' ? html : ''}<br/></body>`,
    '</html>',
  ].join('\n');
}

/** The button under the article, or null without an action link. */
export function articleAction(article: ArticleRecord | null | undefined): { url: string; label: string } | null {
  const url = article?.action_url;
  if (typeof url !== 'string' || url === '') return null;
  const label = typeof article?.action_label === 'string' && article.action_label !== '' ? article.action_label : DEFAULT_ACTION_LABEL;
  return { url, label };
}

/** Opens the action link when the phone can; otherwise only the console hears of it. */
export async function openArticleAction(url: string): Promise<void> {
  try {
    if (await links.canOpenUrl(url)) {
      await links.openUrl(url);
      return;
    }
  } catch {
    // Treated as a link no app takes.
  }
  console.log(`cannot open ${url}`);
}

/** A link followed inside the article leaves the app (the app's own come back to it). */
export function openArticleLink(url: string): void {
  links.openUrl(url).catch(() => console.log(`cannot open ${url}`));
}
