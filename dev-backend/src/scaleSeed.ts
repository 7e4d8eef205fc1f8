/**
 * The scale seed's generated records: a couple of hundred stores along Taiwan's west coast and
 * several hundred products over many more categories, for the bench and for screens that must
 * cope with long lists. They come from a fixed-seed random stream, so every load gives the same
 * data. The fixtures stay as they are; the new categories join the product tree and the meal tree
 * of the site cache, so that every generated store offers nearly the whole catalogue.
 */
import type { Doc } from './context';
import type { SeedCollections } from './seed';

export const SCALE_STORE_COUNT = 200;
/**
 * The products are dealt out evenly over the categories to fill, 36 new ones plus at most 7 from
 * the fixtures. With all 43 a category gets at most 12 products, with the new ones alone at most
 * 14. Each flavour list has 20 entries, so raising this count far enough makes makeProducts run
 * out of flavours and throw.
 */
export const SCALE_PRODUCT_COUNT = 500;
/**
 * Passed to seed.add as the source of the generated records, and put at the front of each error
 * thrown here.
 */
export const SCALE_SOURCE = 'the scale seed';

/**
 * Selects both the flavour list and the description template of a kind, so a new member needs an
 * entry in FLAVOURS and in DESCRIPTIONS.
 */
type Flavours = 'savoury' | 'sweet' | 'drink';
/** A kind of product: the noun in its names, its English, a typical price, its variant group. */
type Kind = readonly [noun: string, english: string, price: number, group: string, flavours: Flavours];

/**
 * One top-level node of the product tree, with a second-level node for each kind. The name is also
 * the first half of the labels that products and meals refer to.
 */
interface NewCategory {
  name: string;
  tones: readonly [light: string, mid: string, dark: string];
  /**
   * Names of entries in the fixtures' meal tree. A name that the tree lacks stops the whole seed
   * with an error.
   */
  meals: readonly string[];
  kinds: readonly Kind[];
}

/**
 * Order matters here: the position of a category and of its kind forms the picture's file name,
 * and it fixes the slot from which makeProducts derives flavours. Inserting a kind in the middle
 * therefore changes the products generated after it.
 */
const NEW_CATEGORIES: readonly NewCategory[] = [
  { name: '米食', tones: ['#FBF3E4', '#E8C48A', '#B5893F'], meals: ['早餐', '午餐'], kinds: [['飯糰', 'Rice Ball', 45, 'breakfast', 'savoury'], ['燉飯', 'Risotto', 150, 'plain', 'savoury'], ['丼飯', 'Rice Bowl', 130, 'plain', 'savoury'], ['炒飯', 'Fried Rice', 110, 'plain', 'savoury']] },
  { name: '麵食', tones: ['#FDF5E6', '#EFCB8E', '#C28A2E'], meals: ['午餐'], kinds: [['義大利麵', 'Pasta', 150, 'plain', 'savoury'], ['鐵板麵', 'Teppan Noodles', 60, 'breakfast', 'savoury'], ['烏龍麵', 'Udon', 120, 'plain', 'savoury']] },
  { name: '鬆餅', tones: ['#FFF4E0', '#F7C873', '#D08C1F'], meals: ['早餐', '午餐'], kinds: [['美式鬆餅', 'Pancake', 90, 'plain', 'sweet'], ['比利時鬆餅', 'Waffle', 85, 'plain', 'sweet'], ['可麗餅', 'Crêpe', 80, 'plain', 'sweet']] },
  { name: '烘焙', tones: ['#F7EEE4', '#D9B48F', '#9C6B3C'], meals: ['早餐', '午餐'], kinds: [['貝果', 'Bagel', 60, 'breakfast', 'savoury'], ['可頌', 'Croissant', 65, 'breakfast', 'sweet'], ['英式馬芬', 'English Muffin', 55, 'breakfast', 'savoury']] },
  { name: '捲餅', tones: ['#F2F7E8', '#C3DB98', '#7A9A3A'], meals: ['早餐', '午餐'], kinds: [['墨西哥捲餅', 'Burrito', 95, 'plain', 'savoury'], ['潛艇堡', 'Sub', 85, 'breakfast', 'savoury'], ['帕尼尼', 'Panini', 105, 'breakfast', 'savoury']] },
  { name: '炸雞', tones: ['#FDEDE3', '#F4A97F', '#C8572A'], meals: ['午餐'], kinds: [['炸雞腿', 'Fried Drumstick', 75, 'snack', 'savoury'], ['雞翅', 'Chicken Wings', 70, 'snack', 'savoury'], ['雞柳條', 'Chicken Strips', 65, 'snack', 'savoury']] },
  { name: '甜點', tones: ['#FCEFF3', '#F2A7BE', '#C2577A'], meals: ['早餐', '午餐', '咖啡'], kinds: [['蛋糕', 'Cake', 80, 'plain', 'sweet'], ['布丁', 'Pudding', 45, 'plain', 'sweet'], ['冰淇淋', 'Ice Cream', 50, 'plain', 'sweet'], ['塔', 'Tart', 70, 'plain', 'sweet']] },
  { name: '果汁', tones: ['#FFF6E0', '#FFCF6B', '#E09A00'], meals: ['早餐', '午餐'], kinds: [['鮮果汁', 'Fresh Juice', 60, 'drink', 'drink'], ['氣泡飲', 'Sparkling Drink', 55, 'drink', 'drink'], ['優酪乳', 'Yogurt Drink', 50, 'drink', 'drink']] },
  { name: '冰飲', tones: ['#EAF6FA', '#9ED3E6', '#3E8DAB'], meals: ['午餐', '咖啡'], kinds: [['奶昔', 'Milkshake', 75, 'drink', 'drink'], ['冰沙', 'Smoothie', 70, 'drink', 'drink']] },
  { name: '特調咖啡', tones: ['#F1EAE4', '#BFA18A', '#6F4E37'], meals: ['早餐', '午餐', '咖啡'], kinds: [['冷萃', 'Cold Brew', 80, 'coffee', 'drink'], ['拿鐵', 'Latte', 85, 'coffee', 'drink'], ['摩卡', 'Mocha', 80, 'coffee', 'drink']] },
  { name: '早午餐', tones: ['#FFF9E6', '#F5DC8A', '#C7A52E'], meals: ['早餐', '午餐'], kinds: [['早午餐盤', 'Brunch Plate', 180, 'plain', 'savoury'], ['班尼迪克蛋', 'Eggs Benedict', 160, 'plain', 'savoury'], ['法式吐司', 'French Toast', 110, 'breakfast', 'sweet']] },
  { name: '分享餐', tones: ['#FDE9E6', '#F29C8F', '#C0392B'], meals: ['午餐'], kinds: [['派對桶', 'Party Bucket', 399, 'combo', 'savoury'], ['雙人餐', 'Meal for Two', 299, 'combo', 'savoury']] },
];

/** More products in categories of the fixtures, where these exist. */
const FIXTURE_KINDS: Readonly<Record<string, Kind>> = {
  '漢堡-牛肉堡': ['牛肉堡', 'Beef Burger', 95, 'burger', 'savoury'],
  '漢堡-雞肉堡': ['雞腿堡', 'Chicken Burger', 90, 'burger', 'savoury'],
  '早餐-蛋餅': ['蛋餅', 'Egg Crepe', 45, 'breakfast', 'savoury'],
  '早餐-吐司': ['厚片', 'Thick Toast', 40, 'plain', 'sweet'],
  '輕食-沙拉': ['沙拉', 'Salad', 95, 'plain', 'savoury'],
  '飲品-茶飲': ['風味茶', 'Flavoured Tea', 35, 'drink', 'drink'],
  '飲品-咖啡': ['咖啡', 'Coffee', 55, 'coffee', 'drink'],
};

/**
 * The Chinese half goes into the name and the description and is what duplicates are checked by;
 * the English half only goes into english_name.
 */
type Flavour = readonly [zh: string, en: string];
/**
 * A category uses a flavour at most once, so the length of a list limits how many products one
 * category can hold. Flavours that share a character with the noun are lost to that category as
 * well.
 */
const FLAVOURS: Readonly<Record<Flavours, readonly Flavour[]>> = {
  savoury: [['招牌', 'Signature'], ['起司', 'Cheese'], ['培根', 'Bacon'], ['燻雞', 'Smoked Chicken'], ['鮪魚', 'Tuna'], ['辣味', 'Spicy'], ['蒜香', 'Garlic'], ['照燒', 'Teriyaki'], ['咖哩', 'Curry'], ['松露', 'Truffle'], ['泡菜', 'Kimchi'], ['青醬', 'Pesto'], ['蘑菇', 'Mushroom'], ['鮭魚', 'Salmon'], ['牛肉', 'Beef'], ['豬排', 'Pork Cutlet'], ['蔬食', 'Veggie'], ['明太子', 'Mentaiko'], ['椒麻', 'Sichuan Pepper'], ['黑胡椒', 'Black Pepper']],
  sweet: [['草莓', 'Strawberry'], ['巧克力', 'Chocolate'], ['香草', 'Vanilla'], ['抹茶', 'Matcha'], ['焦糖', 'Caramel'], ['蜂蜜', 'Honey'], ['藍莓', 'Blueberry'], ['芒果', 'Mango'], ['花生', 'Peanut'], ['檸檬', 'Lemon'], ['伯爵', 'Earl Grey'], ['黑糖', 'Brown Sugar'], ['芋頭', 'Taro'], ['椰子', 'Coconut'], ['榛果', 'Hazelnut'], ['提拉米蘇', 'Tiramisu'], ['紅豆', 'Red Bean'], ['蔓越莓', 'Cranberry'], ['海鹽', 'Sea Salt'], ['奶酥', 'Butter Crumble']],
  drink: [['柳橙', 'Orange'], ['蘋果', 'Apple'], ['葡萄柚', 'Grapefruit'], ['芒果', 'Mango'], ['百香果', 'Passion Fruit'], ['西瓜', 'Watermelon'], ['鳳梨', 'Pineapple'], ['奇異果', 'Kiwi'], ['草莓', 'Strawberry'], ['香蕉', 'Banana'], ['檸檬', 'Lemon'], ['藍莓', 'Blueberry'], ['蜂蜜', 'Honey'], ['焦糖', 'Caramel'], ['榛果', 'Hazelnut'], ['香草', 'Vanilla'], ['黑糖', 'Brown Sugar'], ['抹茶', 'Matcha'], ['椰子', 'Coconut'], ['可可', 'Cocoa']],
};

/**
 * Both arguments are the Chinese words, the flavour first and then the noun of the kind.
 */
const DESCRIPTIONS: Readonly<Record<Flavours, (flavour: string, noun: string) => string>> = {
  savoury: (f, n) => `${f}風味的${n}，現點現做。`,
  sweet: (f, n) => `${f}口味${n}，甜而不膩。`,
  drink: (f, n) => `嚴選${f}，${n}清爽上桌。`,
};

/**
 * Matched against the Chinese half of a flavour, so the spelling must be the same as in FLAVOURS.
 * A match gives the product both an attribute and a hashtag.
 */
const SPICY = new Set(['辣味', '椒麻', '泡菜']);
/**
 * Works like the set above, but only adds an attribute.
 */
const VEGETARIAN = new Set(['蔬食']);

/**
 * The coordinates are a centre around which the city's stores are scattered. The last character of
 * the name is cut off to build store names, so the name must end in a suffix of one character such
 * as 市 or 縣.
 */
interface City {
  name: string;
  lat: number;
  lng: number;
  /** Area code and the number of digits after it. */
  phone: readonly [string, number];
  /** How many stores it gets, relatively. */
  weight: number;
  /**
   * These lose their last character in store names too, so 大安區 becomes 大安.
   */
  districts: readonly string[];
}

// North to south along the west coast; the weights follow population roughly.
const CITIES: readonly City[] = [
  { name: '基隆市', lat: 25.128, lng: 121.741, phone: ['02', 8], weight: 2, districts: ['仁愛區', '中正區', '七堵區'] },
  { name: '台北市', lat: 25.045, lng: 121.535, phone: ['02', 8], weight: 12, districts: ['大安區', '中山區', '內湖區', '士林區', '松山區', '萬華區', '文山區', '北投區'] },
  { name: '新北市', lat: 25.012, lng: 121.465, phone: ['02', 8], weight: 14, districts: ['板橋區', '新莊區', '三重區', '中和區', '永和區', '新店區', '淡水區', '汐止區'] },
  { name: '桃園市', lat: 24.99, lng: 121.3, phone: ['03', 7], weight: 8, districts: ['桃園區', '中壢區', '八德區', '平鎮區', '龜山區'] },
  { name: '新竹市', lat: 24.805, lng: 120.97, phone: ['03', 7], weight: 4, districts: ['東區', '北區', '香山區'] },
  { name: '苗栗縣', lat: 24.62, lng: 120.86, phone: ['037', 6], weight: 2, districts: ['頭份市', '竹南鎮', '苗栗市'] },
  { name: '台中市', lat: 24.155, lng: 120.665, phone: ['04', 8], weight: 12, districts: ['西屯區', '北屯區', '南屯區', '西區', '北區', '大里區', '豐原區'] },
  { name: '彰化縣', lat: 24.07, lng: 120.54, phone: ['04', 7], weight: 4, districts: ['彰化市', '員林市', '鹿港鎮'] },
  { name: '雲林縣', lat: 23.71, lng: 120.54, phone: ['05', 7], weight: 2, districts: ['斗六市', '虎尾鎮'] },
  { name: '嘉義市', lat: 23.48, lng: 120.45, phone: ['05', 7], weight: 3, districts: ['東區', '西區'] },
  { name: '台南市', lat: 22.995, lng: 120.215, phone: ['06', 7], weight: 8, districts: ['東區', '中西區', '永康區', '安平區', '北區', '新營區'] },
  { name: '高雄市', lat: 22.635, lng: 120.31, phone: ['07', 7], weight: 11, districts: ['苓雅區', '前鎮區', '三民區', '鳳山區', '左營區', '鼓山區', '楠梓區'] },
  { name: '屏東縣', lat: 22.67, lng: 120.49, phone: ['08', 7], weight: 2, districts: ['屏東市', '潮州鎮'] },
];

const ROADS = ['中山路', '中正路', '民生路', '民權路', '復興路', '建國路', '成功路', '光復路', '和平路', '自由路', '文化路', '大同路'];
/**
 * Tried in this order until a store name is free. Ten entries allow ten stores in one place; an
 * eleventh makes makeStores throw.
 */
const ORDINALS = ['', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/**
 * A tuple rather than an array, so that a schedule with a day too few or too many does not
 * compile.
 */
type Week = readonly [mon: string, tue: string, wed: string, thu: string, fri: string, sat: string, sun: string];
const CLOSED = '00:00-00:00';
/** Opening hours Monday to Sunday, and the meals a store with them serves. */
const SCHEDULES: readonly { week: Week; meals: readonly string[]; weight: number }[] = [
  { week: ['06:00-14:00', '06:00-14:00', '06:00-14:00', '06:00-14:00', '06:00-14:00', '06:30-14:30', '06:30-14:30'], meals: ['早餐', '午餐'], weight: 6 },
  { week: ['07:00-21:00', '07:00-21:00', '07:00-21:00', '07:00-21:00', '07:00-21:00', '07:00-21:00', '07:00-21:00'], meals: ['早餐', '午餐'], weight: 4 },
  { week: ['06:30-13:30', '06:30-13:30', '06:30-13:30', '06:30-13:30', '06:30-13:30', '07:00-14:00', '07:00-14:00'], meals: ['早餐', '午餐', '期間限定'], weight: 2 },
  { week: ['10:00-21:00', '10:00-21:00', '10:00-21:00', '10:00-21:00', '10:00-02:00', '10:00-02:00', '10:00-21:00'], meals: ['午餐', '咖啡'], weight: 2 },
  { week: [CLOSED, '06:00-14:00', '06:00-14:00', '06:00-14:00', '06:00-14:00', '06:00-15:00', '06:00-15:00'], meals: ['早餐', '午餐'], weight: 1 },
];

/**
 * The share is the chance that a store accepts the method, drawn separately for each one. CASH has
 * 1 and the stream stays below 1, so every generated store takes at least cash.
 */
const PAYMENT_METHODS: readonly (readonly [method: string, share: number])[] = [
  ['CREDIT', 0.85],
  ['LINE', 0.7],
  ['JKOPAY', 0.5],
  ['GOOGLE', 0.4],
  ['APPLE', 0.4],
  ['CASH', 1],
];

/** xorshift32: the same stream on every platform and every load. */
function randomStream(seed: number) {
  // A state of zero would stay zero through every shift and xor, so a zero seed is replaced by 1.
  let x = seed >>> 0 || 1;
  const next = () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    // The xor leaves a signed 32-bit number. Without this conversion about half of the results
    // would be negative, and pick would index before the start of its list.
    x >>>= 0;
    // The state is between 1 and 2^32 - 1, so the result is above 0 and below 1. The helpers below
    // rely on it never reaching 1.
    return x / 0x100000000;
  };
  // Both ends are included: int(-2, 6) gives one of nine values.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  // The list must not be empty, or the result is undefined despite the type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // Walks the list and subtracts weights from a random share of their sum until it drops below
  // zero. The city weights add up to 84, so a draw of 0.1 gives 8.4; 基隆市 takes off 2 and leaves
  // 6.4, 台北市 takes off 12 and is chosen.
  const weighted = <T extends { weight: number }>(list: readonly T[]): T => {
    let r = next() * list.reduce((n, e) => n + e.weight, 0);
    for (const e of list) {
      r -= e.weight;
      if (r < 0) return e;
    }
    // Reached only if rounding leaves r at zero or just above after the last weight.
    return list[list.length - 1];
  };
  return { next, int, pick, weighted };
}
type Random = ReturnType<typeof randomStream>;

// 2024-01-01 UTC: the generated ids' creation time, one hour apart. The middle digits are a marker
// no fixture uses, so generated ids never meet the fixtures' own.
const CREATED = 0x65920080;
/**
 * Builds 24 hex digits: 8 for the time, 5 for the marker, 1 for the kind, 4 zeros and 6 for the
 * number. Store 1 becomes 65920e905ca1e10000000001. The digit for the kind keeps a store and a
 * product with the same number apart.
 */
function scaleId(kind: 'store' | 'product', n: number): string {
  return `${(CREATED + n * 3600).toString(16)}5ca1e${kind === 'store' ? 1 : 2}0000${n.toString(16).padStart(6, '0')}`;
}

/**
 * The index signature lets nodes carry further fields, such as the picture and the tones, without
 * listing them.
 */
type Node = { name: string; display?: string; items?: Node[]; product_categories?: string[]; [key: string]: unknown };

/**
 * Returns the record held in the seed and not a copy, so changes made through it end up in the
 * seed. An absent entry throws at once instead of leaving a half-extended catalogue.
 */
function siteEntry(seed: SeedCollections, name: string): Doc {
  const entry = (seed.collections.site ?? []).find((e) => e.name === name);
  if (!entry) throw new Error(`${SCALE_SOURCE}: the fixtures have no site entry "${name}"`);
  return entry;
}

/**
 * Hands out the array inside the entry itself; extendCategoryTrees depends on that when it pushes
 * new nodes.
 */
function treeOf(entry: Doc, key: string): Node[] {
  const tree = entry[key];
  if (!Array.isArray(tree)) throw new Error(`${SCALE_SOURCE}: site entry "${String(entry.name)}" has no ${key}`);
  return tree as Node[];
}

/**
 * Four decimals, which is roughly eleven metres of latitude.
 */
const round = (v: number) => Math.round(v * 10000) / 10000;

/** Puts the new categories into the product and meal trees; answers every category to fill, with its kind. */
function extendCategoryTrees(seed: SeedCollections): { label: string; kind: Kind }[] {
  const productTree = treeOf(siteEntry(seed, 'product_category'), 'categories');
  const meals = treeOf(siteEntry(seed, 'meal'), 'categories');
  // Collected before the new categories are pushed, so it holds only the second-level names of the
  // fixtures.
  const existing = new Set(productTree.flatMap((top) => (top.items ?? []).map((item) => item.name)));
  // A fixture category that is not in the tree is dropped silently, because products labelled with
  // it would point at nothing. The remaining ones take the first slots, ahead of the new
  // categories.
  const toFill = Object.entries(FIXTURE_KINDS)
    .filter(([label]) => existing.has(label))
    .map(([label, kind]) => ({ label, kind }));

  NEW_CATEGORIES.forEach((category, c) => {
    // Labels join both levels, as in 米食-飯糰. The same strings serve as node names, meal entries and
    // product labels, so they are built once here.
    const labels = category.kinds.map(([noun]) => `${category.name}-${noun}`);
    productTree.push({
      name: category.name,
      display: category.name,
      items: category.kinds.map(([noun], k) => ({ name: labels[k], display: noun, image: `{{origin}}/static/img/scale-cat-${c + 1}-${k + 1}.png` })),
      lighttone: category.tones[0],
      midtone: category.tones[1],
      darktone: category.tones[2],
    });
    for (const mealName of category.meals) {
      const meal = meals.find((m) => m.name === mealName);
      if (!meal) throw new Error(`${SCALE_SOURCE}: the meal tree has no meal "${mealName}"`);
      // Builds a new list because a meal may have none yet; the categories already listed keep
      // their place in front.
      meal.product_categories = [...(meal.product_categories ?? []), ...labels];
    }
    category.kinds.forEach((kind, k) => toFill.push({ label: labels[k], kind }));
  });
  return toFill;
}

function secondLevelNames(entry: Doc): string[] {
  return treeOf(entry, 'categories').flatMap((top) => (top.items ?? []).map((item) => item.name));
}

/**
 * Deals products to the categories in turn, so their sizes differ by one at most. Each product
 * gets an unused flavour first and then its random fields. The draws happen in source order, so
 * moving, adding or removing one changes all the data after it.
 */
function makeProducts(seed: SeedCollections, random: Random, toFill: { label: string; kind: Kind }[]): Doc[] {
  const promotions = secondLevelNames(siteEntry(seed, 'promotion_category'));
  // Starts with the fixtures' product names and grows with each generated one, which keeps names
  // unique across the whole catalogue.
  const names = new Set((seed.collections.product ?? []).map((p) => p.name));
  const flavoursUsed = toFill.map(() => new Set<string>());
  const products: Doc[] = [];
  for (let i = 0; i < SCALE_PRODUCT_COUNT; i++) {
    const slot = i % toFill.length;
    const { label, kind } = toFill[slot];
    const [noun, english, basePrice, group, flavourKind] = kind;
    const flavours = FLAVOURS[flavourKind];
    // Each category walks the flavours from its own start, leaving out the ones that would
    // repeat a word of the noun ("牛肉牛肉堡") or give a name the catalogue already has.
    let flavour: Flavour | undefined;
    // The start moves three places per slot, so neighbouring categories do not open with the same
    // flavour. If both burger categories of the fixtures exist, 雞腿堡 is slot 1 and starts at index
    // 3: 燻雞 shares 雞 with the noun and is skipped, so 鮪魚 comes next.
    for (let step = 0; step < flavours.length && !flavour; step++) {
      const f = flavours[(slot * 3 + step) % flavours.length];
      const name = f[0] + noun;
      // One shared character is enough to rule a flavour out, not just a shared word.
      if (flavoursUsed[slot].has(f[0]) || names.has(name) || [...f[0]].some((ch) => noun.includes(ch))) continue;
      flavour = f;
    }
    if (!flavour) throw new Error(`${SCALE_SOURCE}: ran out of flavours for ${label}`);
    flavoursUsed[slot].add(flavour[0]);
    const name = flavour[0] + noun;
    names.add(name);

    // Moves the typical price by -10 to +30 in steps of 5, so 45 becomes something from 35 to 75.
    // The floor of 20 only matters for kinds with a typical price below 30.
    const price = Math.max(20, basePrice + 5 * random.int(-2, 6));
    const r = random.next();
    // One draw decides both whether there is a promotion and which one. Below 0.15 it is stretched
    // back to the range 0 to 1: with ten promotions, r = 0.075 gives 0.5 and so index 5. Dividing
    // by anything but the threshold would favour some promotions or index past the end.
    const promotion = promotions.length && r < 0.15 ? [promotions[Math.floor((r / 0.15) * promotions.length)]] : [];
    // The 招牌 attribute comes from its own draw and has nothing to do with the flavour of that
    // name.
    const attributes = [
      ...(random.next() < 0.05 ? ['招牌'] : []),
      ...(SPICY.has(flavour[0]) ? ['辣'] : []),
      ...(VEGETARIAN.has(flavour[0]) ? ['素食'] : []),
    ];
    // Derived from the promotion by the end of its name, so hashtag and promotion agree. A product
    // has at most one promotion and so gets at most one of the first two tags.
    const hashtags = [
      ...(promotion.some((p) => p.endsWith('人氣推薦')) ? ['人氣'] : []),
      ...(promotion.some((p) => p.endsWith('新品上市')) ? ['新品'] : []),
      ...(SPICY.has(flavour[0]) ? ['辣'] : []),
    ];
    // A discounted product keeps its price and gains an original price that is 10 to 30 higher.
    const discounted = random.next() < 0.06;
    products.push({
      _id: scaleId('product', i + 1),
      name,
      english_name: `${flavour[1]} ${english}`,
      description: DESCRIPTIONS[flavourKind](flavour[0], noun),
      price,
      ...(discounted ? { original_price: price + 5 * random.int(2, 6) } : {}),
      public: true,
      images: [{ expected_url: `{{origin}}/static/img/scale-product-${i + 1}.png` }],
      group,
      labels: [label],
      promotions: promotion,
      attributes,
      hashtags,
      sales: random.int(0, 1200),
    });
  }
  return products;
}

/**
 * Picks a city by weight, then a district, and builds a free name before drawing the other fields.
 * It continues the stream where the products left it.
 */
function makeStores(seed: SeedCollections, random: Random): Doc[] {
  const names = new Set((seed.collections.store ?? []).map((s) => s.name));
  const stores: Doc[] = [];
  for (let i = 0; i < SCALE_STORE_COUNT; i++) {
    const city = random.weighted(CITIES);
    const district = random.pick(city.districts);
    const town = city.name.slice(0, -1);
    // Avoids doubling the town where the district has the same name: 桃園區 in 桃園市 gives 桃園, while
    // 大安區 in 台北市 gives 台北大安.
    const place = district.slice(0, -1) === town ? town : town + district.slice(0, -1);
    // Checks the complete name against the fixtures' stores as well as those generated so far.
    const ordinal = ORDINALS.find((o) => !names.has(`瑪沃 ${place}${o}店`));
    if (ordinal === undefined) throw new Error(`${SCALE_SOURCE}: too many stores in ${place}`);
    const name = `瑪沃 ${place}${ordinal}店`;
    names.add(name);

    // Scatters the store by up to 0.03 degrees either way, so 25.045 can become anything from
    // 25.015 to 25.075.
    const latitude = round(city.lat + (random.next() - 0.5) * 0.06);
    const longitude = round(city.lng + (random.next() - 0.5) * 0.06);
    const road = random.pick(ROADS);
    const section = random.next() < 0.4 ? `${random.pick(['一', '二', '三'])}段` : '';
    const [area, digits] = city.phone;
    const schedule = random.weighted(SCHEDULES);
    const courier = random.next() < 0.1;
    const limit = random.next() < 0.5;
    const mapLink = random.next() < 0.3;
    // The phone number is drawn from the range with exactly the city's digits, so it cannot start
    // with a zero after the area code: 7 digits means 1000000 to 9999999. Opening hours are keyed
    // by day, "1" for Monday to "7" for Sunday. The meals are copied so that stores with the same
    // schedule do not share one array.
    stores.push({
      _id: scaleId('store', i + 1),
      name,
      address: `${city.name}${district}${road}${section}${random.int(1, 400)}號`,
      phone: area + String(random.int(10 ** (digits - 1), 10 ** digits - 1)),
      latitude,
      longitude,
      images: [{ expected_url: `{{origin}}/static/img/scale-store-${i + 1}-750x420.png` }],
      public: true,
      opening_hours: Object.fromEntries(schedule.week.map((hours, day) => [String(day + 1), hours])),
      meals: [...schedule.meals],
      uber_direct: courier,
      ENABLE_STAMP: random.next() < 0.8,
      ENABLE_INVOICE: random.next() < 0.8,
      payment_method: PAYMENT_METHODS.filter(([, share]) => random.next() < share).map(([method]) => method),
      price_delta: random.pick([0, 0, 0, 0, 5, 10]),
      ...(limit ? { order_amount_limit: 3000 } : {}),
      preparation_config: { preparation_time: random.pick([10, 15, 20]), doubling_threshold: random.pick([600, 800, 1000]) },
      ...(mapLink ? { google_map_link: `https://maps.google.com/?q=${latitude},${longitude}` } : {}),
    });
  }
  return stores;
}

/** Adds the generated categories, products and stores to freshly read fixtures. */
export function addScaleData(seed: SeedCollections): void {
  // Products and stores share this one stream, so a different seed or product count changes the
  // stores too.
  const random = randomStream(0x5ca1e);
  // Has to come first: it changes the trees in place and returns the labels that makeProducts
  // needs. Running it twice on one seed would add every new category a second time.
  const toFill = extendCategoryTrees(seed);
  seed.add('product', makeProducts(seed, random, toFill), SCALE_SOURCE);
  seed.add('store', makeStores(seed, random), SCALE_SOURCE);
}
