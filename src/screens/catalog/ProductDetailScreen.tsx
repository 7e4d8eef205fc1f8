/**
 * One product configured and put into the cart, or a cart line changed: its single and bool
 * variants, a drink (a set's or one at its own price), one add-on, the quantity and a note, with
 * the server's price for exactly that choice. Serves "ProductDetail" (the menu) and
 * "ProductDetailInCart" (a line opened from the cart, by its index).
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialCommunityIcon } from '@/Components/Icon/materialCommunity';
import { appOutlet } from '@/core/outlets';
import { useOutlet } from '@/core/useOutlet';
import { AppButton } from '@/Components/AppButton';
import { alert } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { PriceRow } from '@/Components/PriceRow';
import { Theme } from '@/Components/Theme';
import { calcItemPrice } from '@/api/cart';
import { fetchProducts } from '@/api/staticCache';
import type { CartItem, CartSubItem, Category, Product, VariantChoices, VariantGroup } from '@/api/types';
import { logAddToCart } from '@/services/analytics';
import { addItem, editItem } from '@/state/cart';
import { useSelectedStore } from '@/state/orderContext';
import { numberParam, runAction, textParam, type ScreenProps } from '@/screens/kit';
import { isInFavProduct, toggleFavProductState } from '@/screens/shared/favourites';
import { getItemQtyInCart } from '@/screens/shared/cartItems';
import { catalogColors } from './catalogColors';
import { getAllowedCatL2, getCategoryOfProduct, type AllowedCategories } from './categories';
import { DrinksVariant } from './DrinksVariant';
import {
  acceptsNote,
  ADDED_TEXT,
  addModeDefaults,
  admitsAddOn,
  buildCartItem,
  buildItemPriceLine,
  chooseSingle,
  CONFIRM_FAILED_TEXT,
  editedLineOf,
  findDefaultDrink,
  getDrinkList,
  isSetChosen,
  NEEDS_DRINK_TEXT,
  NOT_FOUND_TEXT,
  NOTE_PLACEHOLDER,
  OVER_LIMIT_TEXT,
  productIdOf,
  sameProducts,
  SET_VARIANT,
  setVariantOf,
  sortDrinks,
  UPDATED_TEXT,
} from './productDetail';
import { productImageSource, rowPrices } from './ProductItem';
import { ProductAttrTags, ProductHashTags, ProductPromoTags } from './tags';
import { AddonVariant, BoolVariants, SingleVariant } from './VariantEditors';
import { markedBoolVariants, markedSingleVariants } from './variants';

type DetailRoute = 'ProductDetail' | 'ProductDetailInCart';
type DetailProps = ScreenProps<DetailRoute>;

/** What the screen reads of its params, from either route (a link's params are text). */
export interface DetailParams {
  /**
   * Either something productIdOf can turn into an id, or a product object, whose name can then
   * title the header before the product list has arrived.
   */
  item?: unknown;
  cat?: unknown;
  /**
   * Position of the line in the cart. An index that yields no line leaves the screen adding a new
   * one, since edit mode follows from the line found and not from the route.
   */
  cartItemIdx?: unknown;
}

/**
 * A null product beside a list means the list came and does not hold the id, which shows the
 * not-found text. While nothing has loaded, the whole record is null instead and only the header
 * shows.
 */
interface Loaded {
  products: Product[];
  product: Product | null;
}

/** The server's price and the line it was asked for. */
interface ShownPrice {
  /**
   * JSON text of the priced line. The total is shown only while this equals the key of the line
   * now on screen.
   */
  key: string;
  total: number;
}

export interface ProductDetailProps {
  params: DetailParams;
  product: Product;
  products: Product[];
  navigation: DetailProps['navigation'];
  /** Called with the product list a price request was made for, when that request has ended. */
  onPriced?: (products: Product[]) => void;
}

/** What the editors were last prepared for, and the drink list worked out then. */
interface Prepared {
  product: Product;
  products: Product[];
  allowed: AllowedCategories;
  variantGroups: VariantGroup[];
  editedLine: CartItem | undefined;
  /**
   * Left out of the comparison in preparedFor because it is derived from the other fields. It may
   * be an older array than the one last worked out, when both hold the same drinks.
   */
  drinks: Product[];
}

/**
 * Compares by reference, not by content, so each of the five values must keep its identity between
 * renders. One that was rebuilt on every render would make the check fail each time, and the state
 * updates done while rendering would then loop until React gives up.
 */
function preparedFor(
  prepared: Prepared,
  product: Product,
  products: Product[],
  allowed: AllowedCategories,
  variantGroups: VariantGroup[],
  editedLine: CartItem | undefined,
): boolean {
  return (
    prepared.product === product &&
    prepared.products === products &&
    prepared.allowed === allowed &&
    prepared.variantGroups === variantGroups &&
    prepared.editedLine === editedLine
  );
}

/** Colours of the product's top-level category, by the category it was chosen from or its first label. */
function useCategoryColours(product: Product, cat: unknown): Partial<Category> | undefined {
  return useMemo(() => getCategoryOfProduct(product, textParam(cat)).catL1, [product, cat]);
}

export function ProductDetail({ params, product, products, navigation, onPriced }: ProductDetailProps) {
  const store = useSelectedStore();
  const [meals] = useOutlet('mealCategories');
  const [variantGroups] = useOutlet('variantGroups');
  const [user] = useOutlet('user');
  const [cart] = useOutlet('MavoCart');
  const editIndex = numberParam(params.cartItemIdx);
  // Looked up on each render, so a cart change can hand over a new line object. That prepares the
  // editors again but leaves the customer's choices alone while the line is still found.
  const editedLine = editedLineOf(cart, editIndex);
  const editMode = !!editedLine;

  // The initialisers run on mount only, so a later cart update does not overwrite what is being
  // edited. The variants are spread into a new object to keep the cart's own record out of this
  // state.
  const [variants, setVariants] = useState<VariantChoices>(() => ({ ...(editedLine?.variants ?? {}) }));
  const [drink, setDrink] = useState<CartSubItem | null>(() => editedLine?.drink ?? null);
  const [addOn, setAddOn] = useState<CartSubItem | undefined>(() => editedLine?.add_on);
  const [qty, setQty] = useState(() => editedLine?.qty ?? 1);
  const [note, setNote] = useState(() => editedLine?.note ?? '');
  const [price, setPrice] = useState<ShownPrice | null>(null);

  const singles = useMemo(() => markedSingleVariants(product), [product]);
  const bools = useMemo(() => markedBoolVariants(product), [product]);
  // Memoised for identity as much as for cost: preparedFor compares this value by reference.
  const allowed = useMemo(() => getAllowedCatL2(store, meals), [store, meals]);
  const catL1 = useCategoryColours(product, params.cat);

  // The editors are prepared again whenever what they stand on changes: the product or its list,
  // the store's categories, the variant groups, the edited line. A new line starts from its
  // defaults then; an edited line keeps what it holds.
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  // State is set during rendering on purpose. React drops this output and renders again at once,
  // before the children, so no editor is drawn with the choices of an earlier preparation. The
  // next pass finds prepared matching and skips the block. An effect would first paint the old
  // state and could price a line nobody chose.
  if (!prepared || !preparedFor(prepared, product, products, allowed, variantGroups, editedLine)) {
    // The landing outlet is read here without a subscription, so a new drink_sorting counts from
    // the next preparation on.
    const drinks = sortDrinks(getDrinkList(product, products, allowed), appOutlet('landing').getValue()?.drink_sorting);
    if (!editMode) {
      // Resets variants, quantity and possibly the drink, but not the add-on or the note. A cart
      // change does not lead here while adding, because editedLine stays undefined before and
      // after it.
      const defaults = addModeDefaults(singles, product, drinks);
      setVariants(defaults.variants);
      setQty(defaults.qty);
      // Undefined means the defaults have no say about the drink, and the current one stays. Null
      // would be a real value and clear it.
      if (defaults.drink !== undefined) setDrink(defaults.drink);
    }
    setPrepared({
      product,
      products,
      allowed,
      variantGroups,
      editedLine,
      // The same drinks keep their list: a cart change alone must not price the line again.
      drinks: prepared && sameProducts(prepared.drinks, drinks) ? prepared.drinks : drinks,
    });
  }

  // Pricing reads the prepared product and drinks instead of the props, so a line is built only
  // once the defaults belonging to that product have been set.
  const priceProduct = prepared?.product;
  const priceDrinks = prepared?.drinks;
  // Null until the first preparation. The note is not part of the line, so typing one asks for no
  // new price.
  const line = useMemo(
    () => (priceProduct ? buildItemPriceLine({ product: priceProduct, qty, variants, drink, add_on: addOn }) : null),
    [priceProduct, qty, variants, drink, addOn],
  );
  const lineKey = useMemo(() => (line ? JSON.stringify(line) : ''), [line]);

  // Every change asks again at once; only the latest request's answer is shown, and only while
  // the line on screen is still the one it was asked for.
  const latest = useRef(0);
  const pricedProducts = prepared?.products;
  // Takes a number for each request and compares it when the answer arrives. Going from quantity 1
  // to 2 sends requests 1 and 2; if 1 answers last, latest is already 2 and its total is dropped.
  // A failed request leaves the earlier price in state, where its key decides whether it may still
  // be shown.
  useEffect(() => {
    if (!line || !priceDrinks || !pricedProducts) return;
    const seq = ++latest.current;
    // Fixed before the request goes out, so the total is stored under the line it was asked for,
    // whatever has been chosen by the time it arrives.
    const key = JSON.stringify(line);
    void runAction(() => calcItemPrice([line]), {}, { log: '[ProductDetail] item price' }).then((result) => {
      const total = result.ok ? result.value?.total : undefined;
      if (seq === latest.current && typeof total === 'number') setPrice({ key, total });
      // Called for failed and outdated answers as well. The product load waits for this call, and
      // a failed price would otherwise keep its spinner on.
      onPriced?.(pricedProducts);
    });
    // A new drink list prices the line again too; the product list rides along with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [line, priceDrinks, onPriced]);

  // Hides a total as soon as the line differs from the one it was priced for. With a price for
  // quantity 1, tapping plus blanks the footer until the answer for 2 arrives; tapping minus
  // before then shows the old total again at once, as the keys match.
  const shownPrice = price && price.key === lineKey ? price.total : null;
  const drinks = prepared?.drinks ?? [];
  const setVariant = setVariantOf(singles);
  const inCart = getItemQtyInCart(cart, product);

  // A single variant can change the drink too, so chooseSingle returns both and they are set
  // together. The default drink is handed over as a function, leaving it to chooseSingle whether
  // to look one up.
  const chooseSingleVariant = (name: string, choice: string) => {
    const next = chooseSingle({ variants, drink }, name, choice, () => findDefaultDrink(product, drinks));
    setVariants(next.variants);
    setDrink(next.drink);
  };

  // Checks the set's drink, sends the line to the cart, then reports and leaves. A failure at
  // either of the first two steps keeps the screen open with every choice intact.
  const confirm = async () => {
    if (isSetChosen(variants) && !drink) {
      void alert(NEEDS_DRINK_TEXT);
      return;
    }
    const item = buildCartItem({ product, qty, variants, drink, add_on: addOn, note });
    // Null when the server's price for this line has not arrived. Confirming does not wait for it;
    // the analytics value below falls back to the cart instead.
    const value = shownPrice;
    // The cast of editIndex relies on editedLineOf finding no line without an index. The quantity
    // has no upper limit on this screen, so item_over_limit is where the customer learns of one.
    const result = await runAction(
      () => (editMode ? editItem(editIndex as number, item) : addItem(item)),
      { codes: { item_over_limit: OVER_LIMIT_TEXT }, otherwise: CONFIRM_FAILED_TEXT },
      { log: '[ProductDetail] cart change' },
    );
    if (!result.ok) return;
    // Not awaited: the screen goes back once the alert's promise resolves, while the analytics
    // call below runs straight away.
    void alert(editMode ? UPDATED_TEXT : ADDED_TEXT, '', 'OK').then(() => navigation.goBack());
    if (!editMode) {
      // Without a price for this very line, the priced cart's new last line says what it cost.
      const added = appOutlet('MavoCart').getValue()?.items?.at(-1)?.total;
      void logAddToCart({ items: [{ product, qty }], value: value ?? (typeof added === 'number' ? added : 0) });
    }
  };

  const favourite = !!user && isInFavProduct({ user, product });
  // The list price at the top follows the store and the variant group only. The footer's total is
  // separate and comes from the server for the line as configured.
  const { price: listPrice, former } = rowPrices(product, store, variantGroups);

  // Minus stops at 1, so a line of 0 cannot be confirmed here. Both buttons use the updater form
  // of setQty, which makes quick taps count one by one even when they fall between two renders.
  // The total stays an empty text while unknown, so its flexible space keeps the confirm button in
  // place.
  const footer = (
    <View style={styles.footer} testID="product-detail-footer">
      <View style={styles.stepper}>
        <Pressable
          style={styles.step}
          onPress={() => setQty((n) => (n > 1 ? n - 1 : n))}
          accessibilityRole="button"
          accessibilityLabel="減少數量"
          testID="qty-minus"
        >
          <Text style={styles.stepText}>-</Text>
        </Pressable>
        <Text style={styles.qty} testID="qty">
          {qty}
        </Text>
        <Pressable
          style={styles.step}
          onPress={() => setQty((n) => n + 1)}
          accessibilityRole="button"
          accessibilityLabel="增加數量"
          testID="qty-plus"
        >
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
      <Text style={styles.total} testID="item-price">
        {shownPrice === null ? '' : shownPrice}
      </Text>
      {/* Guarded: a second tap before the spinner shows would add the line twice. */}
      <AppButton label={`${editMode ? '更新' : '加入'}購物車`} guarded onPress={confirm} testID="product-confirm" />
    </View>
  );

  // Single variants go through chooseSingleVariant because they may affect the drink, while bool
  // variants write to the same choices directly. The drink editor is left out when the prepared
  // list is empty, and the heart when there is no user.
  return (
    <KeyboardAvoidingScrollView footerComponent={footer} scrollContentContainerStyle={styles.scroll}>
      <View style={[styles.top, catL1?.lighttone ? { backgroundColor: catL1.lighttone } : null]} testID="product-detail-top">
        <View>
          <Image source={productImageSource(product)} style={styles.picture} resizeMode="contain" />
          {user ? (
            <Pressable
              style={styles.heart}
              onPress={() => void toggleFavProductState({ user, product })}
              accessibilityRole="button"
              accessibilityLabel="最愛"
              aria-pressed={favourite}
              testID="product-favourite"
            >
              <Icon name={favourite ? 'favorite_red' : 'favorite_outline'} size={30} color={Theme.grey[500]} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.tags}>
          <ProductPromoTags product={product} />
          <ProductAttrTags product={product} />
        </View>
        <Text style={styles.name} testID="product-detail-name">
          {product.name}
        </Text>
        <Text style={styles.english}>{product.english_name ?? ''}</Text>
        {product.description ? <Text style={styles.description}>{product.description}</Text> : null}
        <ProductHashTags product={product} />
        <PriceRow price={listPrice} former={former} formerFirst priceSize={Theme.fontSize.title} style={styles.priceRow} testID="product-detail" />
      </View>
      {singles.map((variant) => (
        <SingleVariant
          key={variant.name}
          variant={variant}
          selected={variants[variant.name]}
          setSelected={(choice) => chooseSingleVariant(variant.name, choice)}
          catL1={catL1}
        />
      ))}
      <BoolVariants variants={bools} selectedVariants={variants} setSelectedVariants={setVariants} catL1={catL1} />
      {drinks.length ? (
        <DrinksVariant
          drinks={drinks}
          selected={drink}
          setSelected={setDrink}
          selectedSet={variants[SET_VARIANT]}
          setVariant={setVariant}
          catL1={catL1}
        />
      ) : null}
      {admitsAddOn(product) ? <AddonVariant selected={addOn} setSelected={setAddOn} allProducts={products} catL1={catL1} /> : null}
      <View style={styles.noteBox}>
        <Text style={styles.noteTitle}>訂單備註</Text>
        <TextInput
          style={styles.note}
          value={note}
          onChangeText={(text) => {
            // A refused text is not stored, and since the input is controlled it returns to the
            // last accepted note.
            if (acceptsNote(text)) setNote(text);
          }}
          placeholder={NOTE_PLACEHOLDER}
          placeholderTextColor={Theme.placeholderColor}
          multiline
          testID="product-note"
        />
      </View>
      {inCart > 0 ? (
        <View style={styles.badge} testID="product-detail-in-cart">
          <MaterialCommunityIcon name="check-circle-outline" size={16} color={Theme.colors.green} />
          <Text style={styles.badgeText}>{`已加入(${inCart})`}</Text>
        </View>
      ) : null}
    </KeyboardAvoidingScrollView>
  );
}

/**
 * The product list, loaded when the screen opens and again for every other store. The spinner
 * stays on from the start of a load until the first price asked for with its list has come back.
 */
export function useDetailProducts(itemId: string | undefined) {
  // The store is a dependency of the load below. Until a new store's list arrives, loaded keeps
  // the previous one, so the product stays on screen meanwhile.
  const store = useSelectedStore();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Ties the running load to the function that ends its wait. A ref lets onPriced reach the
  // current load without changing identity and without causing a render.
  const hold = useRef<{ products: Product[] | null; release: () => void } | null>(null);

  useEffect(() => {
    // Without an id or a store nothing is requested and loaded stays as it was.
    if (!itemId || !store) return;
    let live = true;
    // The promise's executor runs synchronously, so the real resolve function is in place before
    // the next statement. The empty function only satisfies the compiler until then.
    let release: () => void = () => undefined;
    const priced = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The list is null until it has been fetched, so a price answer for an earlier list cannot
    // match and end this load's wait too early.
    hold.current = { products: null, release };
    void runAction(
      async () => {
        const products = await fetchProducts();
        // A load replaced by another store or id, or left by closing the screen, must touch
        // neither hold nor loaded, which may belong to its successor by now.
        if (!live) return;
        const product = products.find((p) => p.id === itemId) ?? null;
        // Stored before setLoaded, because rendering the list starts the pricing whose end is
        // matched against it.
        hold.current = { products, release };
        setLoaded({ products, product });
        // Keeps the action, and with it the spinner, running until the first price request ends. A
        // product that was not found is never priced, so waiting for it would not end.
        if (product) await priced;
      },
      {},
      { log: '[ProductDetail] products' },
    );
    // Releasing here lets an abandoned load finish if it is already waiting for a price; otherwise
    // its spinner could outlive the screen.
    return () => {
      live = false;
      release();
    };
  }, [itemId, store]);

  // Matches the list by reference, so answers for another list are ignored. Later answers for the
  // same list call release again, which does nothing on a settled promise. The empty dependency
  // list matters: onPriced is a dependency of the pricing effect, and a new function on each
  // render would price the line each time.
  const onPriced = useCallback((products: Product[]) => {
    if (hold.current && hold.current.products === products) hold.current.release();
  }, []);
  return { loaded, onPriced };
}

export function ProductDetailScreen({ route, navigation }: DetailProps) {
  const params = (route.params ?? {}) as DetailParams;
  const itemId = productIdOf(params.item);
  const { loaded, onPriced } = useDetailProducts(itemId);
  const product = loaded?.product ?? null;
  // Gives a title only when the param is an object; an id given as text yields none, and the
  // header stays blank until the product is loaded.
  const titleOf = (item: unknown) => (item && typeof item === 'object' ? textParam((item as Product).name) : undefined);

  // The key remounts the detail for another product id, so drink, add-on, note and price start
  // afresh. A new list for the same id keeps the component and goes through its preparation step
  // instead.
  return (
    <SafeView>
      <View style={styles.root} testID="product-detail-screen">
        <Header navigation={navigation} title={product?.name ?? titleOf(params.item) ?? ''} />
        {loaded && product ? (
          <ProductDetail key={itemId} params={params} product={product} products={loaded.products} navigation={navigation} onPriced={onPriced} />
        ) : null}
        {loaded && !product ? (
          <Text style={styles.missing} testID="product-detail-missing">
            {NOT_FOUND_TEXT}
          </Text>
        ) : null}
      </View>
    </SafeView>
  );
}

export default ProductDetailScreen;

const PICTURE = 220;

/**
 * The heart is placed against the view around the picture, and its negative right offset puts it
 * beside the picture rather than over it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.bgYellow },
  scroll: { paddingBottom: Theme.gap * 2 },
  top: { alignItems: 'center', paddingHorizontal: Theme.gap, paddingBottom: Theme.gap, backgroundColor: Theme.colors.white },
  picture: { width: PICTURE, height: PICTURE },
  heart: { position: 'absolute', top: 4, right: -Theme.gap * 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 },
  name: { fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text, marginTop: 4 },
  english: { fontSize: Theme.fontSize.body, color: Theme.grey[600] },
  description: { fontSize: Theme.fontSize.body, color: Theme.colors.text, marginTop: 6, textAlign: 'center' },
  priceRow: { marginTop: 6 },
  noteBox: { marginHorizontal: Theme.gap, marginTop: Theme.gap * 1.5 },
  noteTitle: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text, marginBottom: 6 },
  note: { ...Theme.input, borderRadius: 12, minHeight: 72, fontSize: Theme.fontSize.large, textAlignVertical: 'top' },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Theme.gap,
    marginTop: Theme.gap,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: catalogColors.inCartBadge,
  },
  badgeText: { marginLeft: 4, color: Theme.colors.white, fontSize: Theme.fontSize.caption, fontWeight: Theme.fontWeight.bold },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.gap,
    paddingVertical: 10,
    backgroundColor: Theme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.grey[200],
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: Theme.colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.main, lineHeight: 22 },
  qty: { minWidth: 36, textAlign: 'center', fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  total: { flex: 1, textAlign: 'right', marginRight: Theme.gap, fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.price },
  missing: { padding: Theme.gap * 2, textAlign: 'center', fontSize: Theme.fontSize.large, color: Theme.grey[600] },
});
