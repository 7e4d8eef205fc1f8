/**
 * Product search: the selected store's products whose name holds the query or whose hashtag is
 * the whole query. While there is nothing to show it offers hot products, the hot-search words,
 * the search history and the ordered-product history.
 */
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { checkStoreSelected, navToProductDetail } from '@/core/guards';
import { useOutlet } from '@/core/useOutlet';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { fetchProducts } from '@/api/staticCache';
import type { CartRecord, Product } from '@/api/types';
import { useSelectedStore } from '@/state/orderContext';
import { loadLocalProductHistory, loadLocalSearchHistory, productHistory, searchHistory, type IdHistory } from '@/state/histories';
import { useLoad, type ScreenProps } from '@/screens/kit';
import { closeImage } from '@/screens/shared/assets';
import { SearchRow } from '@/screens/shared/SearchRow';
import { filterAllowedProductsBySelectedStore } from './categories';
import { catalogColors } from './catalogColors';
import { HotProducts } from './HotProducts';
import { ProductItem, productImageSource } from './ProductItem';

/**
 * The text constants are exported so that other modules can refer to the same wording instead of
 * repeating it.
 */
export const SEARCH_PLACEHOLDER = '你今天想吃什麼？';
export const UNLISTED_PRODUCT = '已下架商品';
export const NO_RECORD = '目前無紀錄';
/**
 * At most six words are shown, three to a row, so the hot-search block has two rows at the most.
 */
const HOT_WORDS = 6;
const HOT_WORDS_PER_ROW = 3;

export const noResultText = (query: string) => `找不到包含 ${query} 關鍵字的商品...`;

/** A product matches when its name holds the query as typed, or one of its hashtags is the whole query. */
export function matchesQuery(product: Product, query: string): boolean {
  // This guard is needed because every string includes the empty string: without it an empty query
  // would match each product that has a name.
  if (!query) return false;
  // The comparison is exact, with no trimming and no case folding, so "latte" does not find
  // "Latte". The type check lets a product without a string name fall through to its hashtags.
  if (typeof product?.name === 'string' && product.name.includes(query)) return true;
  // This is membership in an array, not a substring test: with the hashtags ['早餐'], the query "早餐"
  // matches here but "早" does not.
  return Array.isArray(product?.hashtags) && product.hashtags.includes(query);
}

/** The matching products in list order; none for an empty query. */
export function searchProducts(products: readonly Product[], query: string): Product[] {
  // The result is a new array in either case, so the list passed in is left as it was.
  return query ? products.filter((product) => matchesQuery(product, query)) : [];
}

export interface HistoryRow {
  /**
   * The position is part of the key, so an id that occurs twice still gives distinct React keys:
   * ['a', 'a'] becomes "0-a" and "1-a".
   */
  key: string;
  id: string;
  /** Null when no public product has the id any more. */
  product: Product | null;
}

/** One row per id, in history order; null (no rows) before the product list has loaded or for an empty history. */
export function historyRows(ids: unknown, products: readonly Product[] | null): HistoryRow[] | null {
  if (!products || !Array.isArray(ids) || ids.length === 0) return null;
  // The map is built once per call, so each id is looked up directly instead of scanning the
  // product list again for every row. Ids without an entry keep their row with a null product,
  // which lets the user still see and delete them.
  const byId = new Map(products.map((product) => [product.id, product]));
  return ids.map((id, i) => ({ key: `${i}-${String(id)}`, id: String(id), product: byId.get(id) ?? null }));
}

/** The public products, loaded once per visit; null until then and after a failure. */
function useProductList(): Product[] | null {
  // Undefined is turned into null here, so callers have a single "not loaded" value to test for.
  const products = useLoad(fetchProducts).data ?? null;
  // The empty dependency list starts both loads once, on mount. Neither promise is awaited or
  // used: the history blocks read their ids from outlets, so the screen can draw before the loads
  // finish.
  useEffect(() => {
    void loadLocalProductHistory();
    void loadLocalSearchHistory();
  }, []);
  return products;
}

/** A result row, memoised with a press callback of its own (rows redraw only for their cart count). */
const ResultRow = memo(function ResultRow({
  product,
  cart,
  onPick,
}: {
  product: Product;
  cart: CartRecord | null;
  onPick: (product: Product) => void;
}) {
  // The callback changes only when the product or onPick does. That is why onPick has to be
  // stable: a new function on each render of the screen would defeat the memo around this row.
  const onPress = useCallback(() => onPick(product), [onPick, product]);
  return <ProductItem item={product} cart={cart} onPress={onPress} catL1={RESULT_GROUND} />;
});

/**
 * One object at module level gives each row the same catL1 reference on every render. It may stand
 * below ResultRow because it is read only when a row renders, after the module has been evaluated.
 */
const RESULT_GROUND = { lighttone: catalogColors.searchGround };

/**
 * Draws one history under a title. The same component serves searches and ordered products: the
 * history passed in supplies both the outlet name to read and the delete action. A row whose
 * product is gone cannot be opened, but its delete button stays active.
 */
function HistoryBlock({
  title,
  history,
  products,
  onOpen,
  closeIcon,
  testID,
}: {
  title: string;
  history: IdHistory;
  products: Product[] | null;
  onOpen: (product: Product) => void;
  closeIcon: 'icon' | 'picture';
  testID: string;
}) {
  // Subscribing by the history's own name lets a change in that outlet redraw this block, with no
  // callback to the parent after a deletion.
  const [ids] = useOutlet<string[]>(history.name);
  // Null covers both "products not loaded" and "history empty", and either one shows the no-record
  // text below.
  const rows = historyRows(ids, products);
  return (
    <Block title={title}>
      <View testID={testID}>
        {rows ? (
          rows.map((row) => (
            <View key={row.key} style={styles.historyRow} testID="history-row">
              <Pressable
                style={styles.historyMain}
                onPress={row.product ? () => onOpen(row.product!) : undefined}
                disabled={!row.product}
                accessibilityRole="button"
              >
                <Image source={productImageSource(row.product)} style={styles.historyPicture} />
                {row.product ? (
                  <Text style={styles.historyName} testID="history-name">
                    {row.product.name}
                  </Text>
                ) : (
                  <Text style={[styles.historyName, styles.unlisted]} testID="history-name">
                    {UNLISTED_PRODUCT}
                  </Text>
                )}
              </Pressable>
              <Pressable
                onPress={() => void history.deleteLocalHistory(row.id)}
                accessibilityRole="button"
                accessibilityLabel="刪除"
                style={styles.historyDelete}
                testID="history-delete"
              >
                {closeIcon === 'icon' ? (
                  <Icon name="close" size={24} color={Theme.grey[500]} />
                ) : (
                  <Image source={closeImage} style={styles.closePicture} />
                )}
              </Pressable>
            </View>
          ))
        ) : (
          <Text style={styles.noRecord}>{NO_RECORD}</Text>
        )}
      </View>
    </Block>
  );
}

function Block({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The query decides what is drawn: a query with results shows the list, and anything else shows
 * the scrolling blocks, headed by the no-result line if something was typed. Pressing a hot word
 * only sets the query, so it takes the same path as typing.
 */
export function ProductSearchScreen({ navigation }: ScreenProps<'ProductSearch'>) {
  const [query, setQuery] = useState('');
  const products = useProductList();
  const store = useSelectedStore();
  const [meals] = useOutlet('mealCategories');
  const [hotsearch] = useOutlet('hotsearch');
  const [cart] = useOutlet('MavoCart');

  // The store filter runs before the text match, so a product the store does not offer cannot
  // appear even if its name fits. The cart is not a dependency: a cart change redraws rows without
  // searching again.
  const results = useMemo(() => {
    if (!query || !products) return [];
    return searchProducts(filterAllowedProductsBySelectedStore({ products, selectedStore: store, meals }), query);
  }, [query, products, store, meals]);

  // Depending on navigation alone keeps this callback stable while the user types, which the
  // memoised result rows rely on.
  const pickResult = useCallback(
    async (product: Product) => {
      // The store check is awaited first, and navigation happens only if it passes. The product is
      // added to the search history in both cases, since that call stands outside the condition,
      // and nothing waits for it to finish.
      if (await checkStoreSelected()) navToProductDetail({ navigation, product });
      void searchHistory.addToLocalHistory(product);
    },
    [navigation],
  );
  // Hot products and history rows open the detail page directly, with neither the store check nor
  // the history entry that picking a search result involves.
  const openProduct = useCallback((product: Product) => navigation.navigate('ProductDetail', { item: product }), [navigation]);

  // A value that is not an array yields no words, so the block then has its title and no rows.
  const words = (Array.isArray(hotsearch) ? hotsearch : []).slice(0, HOT_WORDS);
  const wordRows: (typeof words)[] = [];
  // Cuts the words into rows of three: five words give a row of three and a row of two. With seven
  // words the slice above has already dropped the last one.
  for (let i = 0; i < words.length; i += HOT_WORDS_PER_ROW) wordRows.push(words.slice(i, i + HOT_WORDS_PER_ROW));

  // Both scrolling areas use the "handled" setting because the search field takes focus on
  // opening. Without it, the first tap on a row would only dismiss the keyboard instead of
  // pressing the row.
  return (
    <SafeView showBottom={false}>
      <Header navigation={navigation} title="搜尋餐點" />
      <SearchRow
        keyword={query}
        onChange={setQuery}
        placeholder={SEARCH_PLACEHOLDER}
        returnKeyType="search"
        onSubmitEditing={Keyboard.dismiss}
        autoFocus
        testID="search"
      />
      {query && results.length ? (
        <FlatList
          data={results}
          keyExtractor={(product) => product.id}
          renderItem={({ item }) => <ResultRow product={item} cart={cart} onPick={pickResult} />}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
          testID="search-results"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.blocks} keyboardShouldPersistTaps="handled" testID="search-blocks">
          {query ? (
            <Text style={styles.noResult} testID="search-no-result">
              {noResultText(query)}
            </Text>
          ) : null}
          <Block title="換換口味，來點不一樣">
            <HotProducts max={3} onPress={openProduct} />
          </Block>
          <Block title="看看大家都點什麼">
            {wordRows.map((row, r) => (
              <View key={r} style={styles.wordRow}>
                {row.map((word, i) => (
                  <Pressable
                    key={`${word?.name}-${i}`}
                    style={[styles.word, { borderColor: word?.color || Theme.colors.main }]}
                    onPress={() => setQuery(word?.name ?? '')}
                    accessibilityRole="button"
                    testID="hot-word"
                  >
                    <Text style={[styles.wordText, { color: word?.color || Theme.colors.main }]}>{word?.name}</Text>
                  </Pressable>
                ))}
              </View>
            ))}
          </Block>
          <HistoryBlock
            title="你曾經搜尋過想點的餐"
            history={searchHistory}
            products={products}
            onOpen={openProduct}
            closeIcon="icon"
            testID="search-history"
          />
          <HistoryBlock
            title="今天，一樣嗎？"
            history={productHistory}
            products={products}
            onOpen={openProduct}
            closeIcon="picture"
            testID="product-history"
          />
        </ScrollView>
      )}
    </SafeView>
  );
}

/**
 * Defined at module level so that the list receives the same component type on each render. An
 * inline function would be a new type each time and remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * In a full row of hot words the three 2% margins leave about 31.3% for each word, just under the
 * 32% cap. The cap matters in shorter rows, where flex would otherwise stretch one or two words
 * across the whole width.
 */
const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.grey[200], marginHorizontal: Theme.gap },
  blocks: { paddingHorizontal: Theme.gap, paddingBottom: Theme.gap * 2 },
  noResult: { color: Theme.colors.red, fontSize: Theme.fontSize.large, marginBottom: Theme.gap },
  block: { marginBottom: Theme.gap * 2 },
  blockTitle: { fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text, marginBottom: Theme.gap },
  wordRow: { flexDirection: 'row', marginBottom: 8 },
  word: { flex: 1, maxWidth: '32%', marginRight: '2%', borderWidth: 1, borderRadius: 16, paddingVertical: 6, alignItems: 'center' },
  wordText: { fontSize: Theme.fontSize.body, fontWeight: Theme.fontWeight.semibold },
  historyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  historyMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  historyPicture: { width: 48, height: 48, borderRadius: 24, backgroundColor: Theme.grey[100] },
  historyName: { marginLeft: Theme.gap, fontSize: Theme.fontSize.large, color: Theme.colors.text },
  unlisted: { color: Theme.grey[300] },
  historyDelete: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closePicture: { width: 20, height: 20 },
  noRecord: { color: Theme.grey[500], fontSize: Theme.fontSize.body },
});
