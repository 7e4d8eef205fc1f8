/**
 * One coupon card of the wallet and the picker: picture, number and label, names, the stores it
 * is valid at and how it was used; below a dashed line, when it was given and until when, and on
 * a press the details. A coupon that cannot be used is greyed and its upper part takes no press.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Store, UserCoupon } from '@/api/types';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import { checkDisabled, getId, isUsed, status } from '@/screens/shared/couponRules';
import { COUPON_OBTAIN_METHOD } from '@/utils/constants';
import { getDateStrFromTime, toLocaleString } from '@/utils/dates';
import { memberColors } from './memberColors';

/**
 * Takes the place of the end day whenever `expired_time` is missing or 0, in the collapsed line as
 * well as in the details.
 */
export const NO_END_TEXT = '無截止日期';
/**
 * Shown in the details when the coupon has no start time; the collapsed line names no start at
 * all.
 */
export const FROM_NOW_TEXT = '即日起';

/**
 * "適用店別 " and the names of the coupon's stores, joined with ","; none for a coupon valid
 * everywhere. "*" and ids of stores not (yet) known give empty names.
 */
export function storeLine(coupon: UserCoupon, stores: readonly Store[]): string | null {
  // Widened to `unknown` so that the check below decides by what the server really sent: a missing
  // or non-array value counts as valid everywhere.
  const ids: unknown = coupon.valid_stores;
  // Only a lone "*" ends here. An empty array passes on and gives the label with nothing behind
  // it, and ["*", id] gives an empty name, a comma and then the store's name.
  if (!Array.isArray(ids) || (ids.length === 1 && ids[0] === '*')) return null;
  // While `stores` is still the empty initial list, two ids read as "適用店別 ,"; the names fill in
  // when the parent renders again with the loaded stores. The order is that of the coupon's ids,
  // not of the store list.
  const names = ids.map((id) => (id === '*' ? '' : (stores.find((store) => store.id === id)?.name ?? '')));
  return `適用店別 ${names.join(',')}`;
}

/** How the coupon was obtained: points, a code, or the event (the system when none is named). */
export function obtainText(coupon: UserCoupon): string {
  // Both the meta and its detail may be missing; with the empty object in their place the lines
  // below can read any field and fall back to their own default.
  const meta = coupon.obtain_meta;
  const detail = meta?.detail ?? {};
  // `??` keeps a real 0, which reads "點數0點"; only missing points leave the number out.
  if (meta?.obtain_method === 'POINTS') return `點數${detail.points ?? ''}點`;
  if (meta?.obtain_method === 'CODE') return `優惠券代碼 ${detail.code ?? ''}`;
  // `||` rather than `??`, so that an empty event name also falls back to the system's text. Any
  // other method, or none, ends here too.
  return detail.event_name || (COUPON_OBTAIN_METHOD.get('SYSTEM') ?? '');
}

/** The orders it is limited to, or null when it is not limited. */
export function onlyForText(coupon: UserCoupon): string | null {
  // Only a literal `true` sets a limit. The case of both flags has to be tested first, since
  // either single test would also match it and name half of the limit.
  const courier = coupon.force_uber_direct === true;
  const reserved = coupon.force_reservation === true;
  if (courier && reserved) return '預約外送';
  if (courier) return '快送達';
  if (reserved) return '預約訂單 ';
  return null;
}

/** A day as YYYY-MM-DD, phone-local. */
const dateOf = (time: unknown): string => getDateStrFromTime(typeof time === 'number' || typeof time === 'string' ? time : undefined);

/** A moment as YYYY-MM-DD HH:MM:SS, phone-local. */
const dateTimeOf = (ms: number): string => toLocaleString(new Date(ms));

/**
 * Zero means "no time set", as does anything that is not a number, so a numeric string is dropped
 * here although `dateOf` would take it. As a type guard it lets the callers use the value as a
 * number without a cast.
 */
const hasTime = (value: unknown): value is number => typeof value === 'number' && value !== 0;

/**
 * `onPress` may be missing or null, as in the wallet, where the route carries no handler. `stores`
 * is the whole list known so far, not just this coupon's stores.
 */
export interface ItemProps {
  coupon: UserCoupon;
  onPress?: ((coupon: UserCoupon) => void) | null;
  stores: readonly Store[];
}

/**
 * The children land in a View, where React Native allows no bare strings, so each caller wraps its
 * value in a Text. The label's fixed width lines the values up in one column.
 */
function DetailRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <View style={styles.detailValue}>{children}</View>
    </View>
  );
}

/**
 * Two separate Pressables share the card: the upper one picks the coupon and is switched off with
 * `disabled`, the lower one just toggles the details. That is why a used or expired coupon, greyed
 * as it is, can still be opened and read.
 */
export function Item({ coupon, onPress, stores }: ItemProps) {
  // Held by each card on its own, so several can be open at once; nothing outside the card knows
  // of it, and it is lost when the card unmounts.
  const [expanded, setExpanded] = useState(false);
  // The same rule by which the screen splits usable coupons from the history, here deciding the
  // grey look and the blocked press together.
  const disabled = checkDisabled(coupon);
  const storesText = storeLine(coupon, stores);
  const onlyFor = onlyForText(coupon);
  // A used coupon may come without this record; the order line then shows its label alone and the
  // time line is left out.
  const used = coupon.used_meta;
  // Worked out once for both forms of the lower part, which differ in detail: collapsed shows the
  // day, expanded the moment. With neither start nor end the expanded line reads "即日起～無截止日期".
  const end = hasTime(coupon.expired_time) ? coupon.expired_time : null;
  // Without a handler the press does nothing. The coupon is handed on as the very object the
  // parent passed in.
  const press = () => {
    if (typeof onPress === 'function') onPress(coupon);
  };
  // The tests find a card by this testID, so the form of the id that `getId` returns matters to
  // them.
  return (
    <View style={[styles.card, disabled && styles.disabledCard]} testID={`coupon-item-${getId(coupon)}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={press}
        style={[styles.upper, disabled && styles.dim]}
        testID="coupon-item-pick"
      >
        <Image source={coupon.image ? { uri: coupon.image } : undefined} style={styles.image} resizeMode="cover" />
        <View style={styles.upperText}>
          <View style={styles.numberRow}>
            <Text style={styles.number}>{`優惠券 #${getId(coupon)}`}</Text>
            <Text style={styles.status} testID="coupon-item-status">
              {status(coupon)}
            </Text>
          </View>
          <Text style={styles.name}>{coupon.name}</Text>
          {coupon.subtitle ? <Text style={styles.subtitle}>{coupon.subtitle}</Text> : null}
          {storesText !== null ? (
            <Text style={styles.subtitle} testID="coupon-item-stores">
              {`${storesText} `}
            </Text>
          ) : null}
          {isUsed(coupon) ? (
            <>
              <Text style={styles.subtitle} testID="coupon-item-used">{`抵用訂單 ${used?.display_order_id ?? ''}`}</Text>
              {used?.used_timestamp ? (
                <Text style={styles.subtitle} testID="coupon-item-used-time">{`抵用時間 ${dateOf(used.used_timestamp)}`}</Text>
              ) : null}
            </>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={disabled ? styles.dim : undefined}
        testID="coupon-item-details"
      >
        {expanded ? (
          <View style={styles.details} testID="coupon-item-expanded">
            <DetailRow label="領取時間">
              <Text style={styles.small}>{dateOf(coupon.created)}</Text>
            </DetailRow>
            <DetailRow label="使用期限">
              <Text style={[styles.small, styles.expiry]}>
                {`${hasTime(coupon.start_time) ? dateTimeOf(coupon.start_time) : FROM_NOW_TEXT}～${end !== null ? dateTimeOf(end) : NO_END_TEXT}`}
              </Text>
            </DetailRow>
            <DetailRow label="領取方式">
              <Text style={styles.small}>{obtainText(coupon)}</Text>
            </DetailRow>
            {onlyFor !== null ? (
              <DetailRow label="僅適用於">
                <Text style={styles.small}>{onlyFor}</Text>
              </DetailRow>
            ) : null}
            {coupon.description ? (
              <>
                <Text style={[styles.small, styles.bold]}>注意事項</Text>
                <Text style={[styles.small, styles.description]}>{coupon.description}</Text>
              </>
            ) : null}
            <Icon name="keyboard_arrow_up" size={34} style={styles.arrow} />
          </View>
        ) : (
          <View style={styles.collapsed} testID="coupon-item-collapsed">
            <Text style={[styles.small, styles.collapsedText]} testID="coupon-item-dates">
              {`領取時間 ${dateOf(coupon.created)} ｜`}
              <Text style={styles.expiry}>{`使用期限 ${end !== null ? dateOf(end) : NO_END_TEXT}`}</Text>
            </Text>
            <Icon name="keyboard_arrow_down" size={16} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

export default Item;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has run. `dim` goes on the two Pressables rather than on the card, so
 * that the card's own background and the dashed line keep their full strength.
 */
const styles = StyleSheet.create({
  card: {
    ...Theme.shadowProps,
    backgroundColor: Theme.colors.bgYellow,
    borderRadius: 10,
    marginBottom: Theme.gap,
    overflow: 'visible',
  },
  disabledCard: { backgroundColor: memberColors.disabledCard },
  dim: { opacity: 0.6 },
  upper: { flexDirection: 'row', padding: Theme.gap, gap: Theme.gap },
  image: { width: 90, height: 90, borderRadius: 6, backgroundColor: Theme.grey[100] },
  upperText: { flex: 1, gap: 2 },
  numberRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: Theme.fontSize.caption, color: memberColors.couponNumber },
  status: { fontSize: Theme.fontSize.caption, color: Theme.colors.text, fontWeight: Theme.fontWeight.semibold },
  name: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  subtitle: { fontSize: Theme.fontSize.body, color: Theme.colors.text },
  divider: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: Theme.grey[300], marginHorizontal: Theme.gap },
  collapsed: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Theme.gap, paddingVertical: 8 },
  collapsedText: { flex: 1 },
  details: { paddingHorizontal: Theme.gap, paddingVertical: 8, gap: 4 },
  detailRow: { flexDirection: 'row', gap: 8 },
  detailLabel: { fontSize: Theme.fontSize.caption, color: Theme.colors.text, width: 56 },
  detailValue: { flex: 1 },
  small: { fontSize: Theme.fontSize.caption, color: Theme.colors.text },
  bold: { fontWeight: Theme.fontWeight.bold, marginTop: 4 },
  description: { lineHeight: 16 },
  expiry: { color: memberColors.expiry },
  arrow: { alignSelf: 'flex-end' },
});
