/**
 * A table order is one whose order type, or whose placed order's `config`, carries a table: the
 * cart, the payment form, the order-type header and the order screens all ask this one rule. An
 * eat-here type without its table (dropped at a restart) is no table order.
 */
export function isTableOrder(orderTypeOrConfig: { table?: unknown } | null | undefined): boolean {
  const table = orderTypeOrConfig?.table;
  return table !== undefined && table !== null && table !== '';
}
