/**
 * One of the chain's articles (questions, tutorial, privacy policy, terms): its title in the
 * header, its body as a page in the web view, and a button for its action link when it has one.
 * An article that cannot be had says so and closes.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fetchArticle } from '@/api/loyalty';
import type { ArticleRecord } from '@/api/types';
import { AppButton } from '@/Components/AppButton';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { WebView } from '@/platform/webView';
import { runAction, textParam, type FailureAlerts, type ScreenProps } from '@/screens/kit';
import { isDocumentIdText } from '@/api/ids';
import { ARTICLE_MISSING, articleAction, articlePage, openArticleAction, openArticleLink } from './article';

const MISSING: FailureAlerts = { otherwise: [ARTICLE_MISSING, undefined, 'OK'], network: [ARTICLE_MISSING, undefined, 'OK'] };

/** The article of a route id; an id that is no record id (from a link) is missing without asking. */
export function loadArticle(id: string | undefined): Promise<ArticleRecord> {
  if (!isDocumentIdText(id)) return Promise.reject(new Error('not an article id'));
  return fetchArticle(id);
}

export function ArticleDetailScreen({ route, navigation }: ScreenProps<'ArticleDetail'>) {
  const id = textParam(route.params?.id);
  const [loaded, setLoaded] = useState<{ id: string | undefined; article: ArticleRecord; page: string } | null>(null);
  // Another id shows nothing until its own article is in.
  const shown = loaded && loaded.id === id ? loaded : null;

  useEffect(() => {
    let open = true;
    void (async () => {
      const result = await runAction(() => loadArticle(id), MISSING, { log: 'ArticleDetail.useEffect' });
      if (!open) return;
      if (result.ok) {
        setLoaded({ id, article: result.value, page: articlePage(result.value.html) });
        return;
      }
      await result.alertClosed;
      if (open) navigation.goBack();
    })();
    return () => {
      open = false;
    };
  }, [id, navigation]);

  const action = articleAction(shown?.article);
  return (
    <SafeView>
      <Header navigation={navigation} backIcon="close" title={typeof shown?.article.title === 'string' ? shown.article.title : ''} />
      <View style={styles.body}>
        {shown ? <WebView html={shown.page} onOpenLink={openArticleLink} testID="article-page" /> : null}
      </View>
      {action ? (
        <View style={styles.footer}>
          <AppButton label={action.label} size="large" onPress={() => void openArticleAction(action.url)} testID="article-action" />
        </View>
      ) : null}
    </SafeView>
  );
}

export default ArticleDetailScreen;

const styles = StyleSheet.create({
  body: { flex: 1 },
  footer: { padding: Theme.gap },
});
