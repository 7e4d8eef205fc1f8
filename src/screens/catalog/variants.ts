/**
 * What the variant editors show: a product's single and bool variants with the store's
 * unavailable marks, their default choices, the price texts of their rows and the add-on products
 * a store offers. Every amount here is for display; a line's price comes from the server.
 */
import type { Category, Product, Store, VariantChoice, VariantChoices, VariantDefinition } from '@/api/types';
import { displayPrice } from '@/screens/shared/cartItems';
import { filterAllowedProductsBySelectedStore } from './categories';
import { amountText, signedAmount } from '@/screens/shared/numbers';

/** The panel of bool variants that name no group. */
export const OTHER_OPTIONS_GROUP = '其他選項';
export const RESTOCKING_SUFFIX = '(補貨中)';

const isRecord = <T>(value: unknown): value is T => !!value && typeof value === 'object' && !Array.isArray(value);

/** A product's variants (the records of its variant group; shared, never to be changed). */
export function variantsOf(product: Product | null | undefined): VariantDefinition[] {
  return Array.isArray(product?.variants) ? product.variants.filter((v): v is VariantDefinition => isRecord(v)) : [];
}

function unavailableNames(product: Product | null | undefined): Set<unknown> {
  return new Set(Array.isArray(product?.$invalidVariants) ? product.$invalidVariants : []);
}

/** The single variants, each choice marked `$invalid` when the store cannot supply it now (copies). */
export function markedSingleVariants(product: Product | null | undefined): VariantDefinition[] {
  const unavailable = unavailableNames(product);
  return variantsOf(product)
    .filter((v) => v.type === 'single')
    .map((v) =>
      Array.isArray(v.choices)
        ? { ...v, choices: v.choices.map((c) => ({ ...c, $invalid: unavailable.has(c?.name) })) }
        : { ...v },
    );
}

/** The bool variants, each marked `$invalid` when the store cannot supply it now (copies). */
export function markedBoolVariants(product: Product | null | undefined): VariantDefinition[] {
  const unavailable = unavailableNames(product);
  return variantsOf(product)
    .filter((v) => v.type === 'bool')
    .map((v) => ({ ...v, $invalid: unavailable.has(v.name) }));
}

const canChoose = (choice: VariantChoice | null | undefined): choice is VariantChoice =>
  !!choice && typeof choice.name === 'string' && choice.name !== '' && !choice.$invalid;

/**
 * The preselected choice of a single variant: the one at a non-zero `default_index` when it can be
 * had, otherwise the first named choice that can be had (also for an index that names an
 * unavailable choice or lies past the end); none when no choice can be had.
 */
export function defaultChoiceOf(variant: VariantDefinition): string | undefined {
  const choices = Array.isArray(variant.choices) ? variant.choices : [];
  const index = variant.default_index;
  if (typeof index === 'number' && Number.isInteger(index) && index > 0 && canChoose(choices[index])) return choices[index].name;
  return choices.find(canChoose)?.name;
}

/** The default selection of a new line: every single variant at its default choice, every bool off. */
export function getDefaultVariants(singleVariants: VariantDefinition[]): VariantChoices {
  const defaults: VariantChoices = {};
  for (const variant of singleVariants) {
    if (!Array.isArray(variant.choices)) continue;
    const name = defaultChoiceOf(variant);
    if (name !== undefined) defaults[variant.name] = name;
  }
  return defaults;
}

/**
 * "+ " and what a choice adds at the store, never below 0. In a set's drink the credit the drink's
 * own price did not use up (`actualDrinkPrice` below 0) lowers every choice first.
 */
export function singleChoicePriceText(choice: VariantChoice, store: Store | null | undefined, actualDrinkPrice?: number): string {
  const price = choice.price as number;
  const base = typeof actualDrinkPrice === 'number' && actualDrinkPrice < 0 ? price + actualDrinkPrice : price;
  const amount = displayPrice(base, store, { multipleOf: choice.price_delta_multiple_of });
  return `+ ${amount > 0 ? amount : 0}`;
}

/** The signed amount a bool variant adds at the store: "+0", "+15", "-5". */
export function boolPriceText(variant: VariantDefinition, store: Store | null | undefined): string {
  return signedAmount(displayPrice(variant.price as number, store, { multipleOf: variant.price_delta_multiple_of }));
}

export interface BoolGroup {
  name: string;
  variants: VariantDefinition[];
}

/** One panel per `group`, in the order the groups first appear; variants without one share "其他選項". */
export function groupBoolVariants(variants: VariantDefinition[]): BoolGroup[] {
  const groups: BoolGroup[] = [];
  for (const variant of variants) {
    const name = typeof variant.group === 'string' && variant.group ? variant.group : OTHER_OPTIONS_GROUP;
    const group = groups.find((g) => g.name === name);
    if (group) group.variants.push(variant);
    else groups.push({ name, variants: [variant] });
  }
  return groups;
}

/** The selection with the bool variant switched: its key removed when it was on, `true` when off. */
export function toggledBool(selected: VariantChoices | null | undefined, name: string): VariantChoices {
  const next = { ...(selected ?? {}) };
  if (next[name]) delete next[name];
  else next[name] = true;
  return next;
}

/** The add-on products the store offers, in product-list order. */
export function addOnProducts(products: Product[], store: Store | null | undefined, meals: Category[] | null | undefined): Product[] {
  return filterAllowedProductsBySelectedStore({ products, selectedStore: store, meals }).filter((p) => p.is_add_on_product === true);
}

/** An add-on's price at the store: its add-on price (else its price) plus its own share of the delta. */
export function addOnPriceText(product: Product, store: Store | null | undefined): string {
  return amountText(
    displayPrice(product.price, store, { multipleOf: product.price_delta_multiple_of, product, hitAddonCondition: true }),
  );
}
