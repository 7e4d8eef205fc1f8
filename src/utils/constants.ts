/**
 * Fixed tables from the codes that servers and stored records use to what screens show.
 *
 * Each table is a `CodeTable`: it keeps its listed order (plain objects would not: integer-like
 * keys such as the donation codes are iterated in numeric order before the others, and that is
 * an accident we don't want screens to depend on).
 *   list:    `for (const [code, label] of TABLE)`, `TABLE.entries`, `TABLE.codes`
 *   look up: `TABLE.get(code)` (undefined when missing; each caller picks its fallback)
 *   test:    `TABLE.has(code)`
 */

export class CodeTable<C extends string = string> implements Iterable<readonly [C, string]> {
  /** The entries in listed order. */
  readonly entries: readonly (readonly [C, string])[];
  /** The codes in listed order. */
  readonly codes: readonly C[];
  private readonly index: ReadonlyMap<string, string>;

  constructor(entries: readonly (readonly [C, string])[]) {
    this.entries = Object.freeze(entries.map((e) => Object.freeze([e[0], e[1]] as const)));
    this.codes = Object.freeze(entries.map((e) => e[0]));
    this.index = new Map(entries);
    Object.freeze(this);
  }

  get size(): number {
    return this.entries.length;
  }

  get(code: unknown): string | undefined {
    return typeof code === 'string' ? this.index.get(code) : undefined;
  }

  has(code: unknown): code is C {
    return typeof code === 'string' && this.index.has(code);
  }

  [Symbol.iterator](): Iterator<readonly [C, string]> {
    return this.entries[Symbol.iterator]();
  }
}

function table<const E extends readonly (readonly [string, string])[]>(entries: E): CodeTable<E[number][0]> {
  return new CodeTable(entries);
}

/** Courier hand-over codes; each maps to itself. */
export const DELIVERABLE_ACTIONS = table([
  ['deliverable_action_meet_at_door', 'deliverable_action_meet_at_door'],
  ['deliverable_action_leave_at_door', 'deliverable_action_leave_at_door'],
]);

export type DeliverableAction = (typeof DELIVERABLE_ACTIONS.codes)[number];

export const DEFAULT_DELIVERABLE_ACTION: DeliverableAction = 'deliverable_action_meet_at_door';

/** Any hand-over value that is not a known code becomes "meet at door". */
export function toDeliverableAction(value: unknown): DeliverableAction {
  return DELIVERABLE_ACTIONS.has(value) ? value : DEFAULT_DELIVERABLE_ACTION;
}

export const DELIVERABLE_ACTIONS_DISPLAY = table([
  ['deliverable_action_meet_at_door', '門口見面'],
  ['deliverable_action_leave_at_door', '放在門口'],
]);

/** Label of an order's `payment_status`; screens show the raw status when it is missing here. */
export const PAYMENT_STATUS = table([
  ['pending', '尚未完成付款'],
  ['success', '付款完成'],
  ['failed', '付款失敗'],
  ['refunded', '退款成功'],
  ['cancelled', '已取消'],
]);

export type PaymentStatus = (typeof PAYMENT_STATUS.codes)[number];

export const INVOICE_TYPE = table([
  ['manual_invoice', '個人-電子發票'],
  ['mobile_carrier', '個人-載具條碼'],
  ['uni_no', '公司-電子發票'],
  ['donation_code', '愛心碼'],
]);

export type InvoiceType = (typeof INVOICE_TYPE.codes)[number];

/** Placeholder of the invoice input; the personal e-invoice has no input. */
export const INVOICE_PLACEHOLDER = table([
  ['mobile_carrier', '/+7個英數字符號'],
  ['uni_no', '8個數字'],
  ['donation_code', '愛心碼'],
]);

export const INVOICE_CARRIER_LABEL = table([
  ['mobile_carrier', '載具號碼'],
  ['uni_no', '統一編號'],
  ['donation_code', '愛心碼'],
]);

/** Invoice donation codes (stored as text) and their organisations, in numeric order of the code. */
export const DONATION_ORG = table([
  ['104', '中華民國小胖威利病友關懷協會'],
  ['299', '社團法人中華民國保護動物協會'],
  ['590', '財團法人弘道老人福利基金會'],
  ['675', '社團法人台灣脊髓肌肉萎縮症病友協會'],
  ['852', '社團法人中華民國視障愛心協會'],
  ['876', '財團法人心路社會福利基金會'],
  ['958', '台灣動物緊急救援推廣協會'],
  ['1117', '財團法人台灣早產兒基金會'],
  ['1801', '社團法人中華民國紅鼻子關懷小丑協會'],
  ['2628', '社團法人中華民國脊髓損傷者聯合會'],
  ['2999', '中華民國微光社會福利協會'],
  ['3405', '社團法人台灣懷生相信動物協會'],
  ['4545', '社團法人台灣全民食物銀行協會'],
  ['5000', '中華民國智障者家長總會'],
  ['5205', '社團法人台灣動物平權促進會'],
  ['5252', '社團法人中華民國身心障礙聯盟'],
  ['5266', '社團法人台灣有點溫暖毛孩協會'],
  ['5275', '社團法人中華民國肌萎縮症病友協會'],
  ['5299', '台灣導盲犬協會'],
  ['5380', '社團法人台灣失智症協會'],
  ['5874', '台灣酷兒權益推動聯盟'],
  ['7505', '中華社會福利聯合勸募協會'],
  ['9527', '財團法人罕見疾病基金會'],
  ['9972', '社團法人中華小腦萎縮症病友協會'],
  ['13579', '財團法人陽光社會福利基金會'],
  ['16899', '社團法人台灣癲癇之友協會'],
  ['17258', '財團法人孩子的書屋文教基金會'],
  ['52616', '中華民國更生少年關懷協會'],
  ['52772', '財團法人台北市自閉兒社會福利基金會'],
  ['88432', '財團法人喜憨兒社會福利基金會'],
  ['99520', '台灣動物保護協進會'],
  ['168568', '中華民國弱勢者希望協會'],
  ['178856', '社團法人中華長照協會'],
  ['818585', '財團法人台灣兒童暨家庭扶助基金會'],
  ['860713', '保護動物協會'],
  ['885885', '中華民國腦性麻痺協會'],
  ['921314', '社團法人台灣愛貓協會'],
  ['2597885', '財團法人台灣關愛基金會'],
  ['8957282', '財團法人流浪動物之家基金會'],
  ['9118595', '社團法人勵馨社會福利事業基金會'],
]);

/**
 * Label of a coupon template's `type`. The points-exchange tabs follow this order
 * (drink exchanges are shown under "COUPON_EXCHANGE"; showcase coupons get no tab).
 */
export const COUPON_TYPE = table([
  ['COUPON_CASH_DISCOUNT', '折價券'],
  ['COUPON_TWO_FOR_ONE', '買1送1'],
  ['COUPON_LEVEL_UP', '升級券'],
  ['COUPON_EXCHANGE', '餐點券'],
  ['COUPON_DRINK_EXCHANGE', '餐點券'],
  ['COUPON_SHOWCASE', ''],
]);

export type CouponType = (typeof COUPON_TYPE.codes)[number];

export const COUPON_OBTAIN_METHOD = table([
  ['SYSTEM', '系統派發'],
  ['POINTS', '點數'],
  ['STAMP', '印花集章'],
  ['SCRATCH', '刮刮卡'],
  ['DRAW_LOTS', '抽獎活動'],
]);
