/**
 * The coupon wallet, and the cart's coupon picker. Without parameters: the member's coupons with
 * how many are usable and how many run out soon, a tab of usable coupons and one of the history,
 * and a field to redeem a code. With `onlyAvailable`: the server says which coupons fit the cart;
 * those come first, the others greyed below, and a press hands the coupon to `onPress`, which
 * does the rest (closing this screen included).
 */
import React, { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { getAvailableCoupons } from '@/api/cart';
import { fetchAllDocuments } from '@/api/docstore';
import { exchangeCouponByCode } from '@/api/loyalty';
import { fetchStores } from '@/api/staticCache';
import type { CartRecord, OrderType, Store, UserCoupon, UserSession } from '@/api/types';
import { alert } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { SafeView } from '@/Components/SafeView';
import { StateView } from '@/Components/StateView';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import { checkDisabled, sortHistory } from '@/screens/shared/couponRules';
import { runAction, useLoad, useSubmitGuard, type Failure, type ScreenProps } from '@/screens/kit';
import { logCustomEvent } from '@/services/analytics';
import { useSelectedOrderType, useSelectedStore } from '@/state/orderContext';
import { toLocaleDateString } from '@/utils/dates';
import { Item } from './CouponItem';
import { EXPIRY_WINDOW, type ExpiryWindow } from './expiryWindow';
import { memberColors } from './memberColors';

export type CouponView = 'all' | 'coupon' | 'history';

export const REDEEMED_TEXT = '恭喜你成功領取優惠券！';
export const CODE_PLACEHOLDER = '請輸入優惠券代碼';

/** The text under the code field for a refused code, by the server's code. */
export const REDEEM_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  coupon_expired: '很抱歉，此優惠券代碼已經過期！',
  code_not_found: '很抱歉，此代碼無法領取，請再試一次！',
  coupon_obtained: '很抱歉，優惠券代碼無法重複領取！',
  coupon_exceeded: '很抱歉，此優惠券代碼已達到兌換次數上限！',
});
export const REDEEM_FAILED = '很抱歉，此代碼無法領取，請再試一次！';

export function redeemErrorText(failure: Failure): string {
  const code = failure.kind === 'refused' || failure.kind === 'server' ? failure.code : undefined;
  return code !== undefined && Object.prototype.hasOwnProperty.call(REDEEM_ERRORS, code) ? REDEEM_ERRORS[code] : REDEEM_FAILED;
}

// --- soon-expiring window ---------------------------------------------------------------------

export { EXPIRY_WINDOW, expiryWindow, type ExpiryWindow } from './expiryWindow';

export interface WalletCounts {
  usable: number;
  expiring: number;
}

export function walletCounts(coupons: readonly UserCoupon[], window: ExpiryWindow, now: number = Date.now()): WalletCounts {
  const usable = coupons.filter((c) => !checkDisabled(c, now));
  const expiring = usable.filter((c) => typeof c.expired_time === 'number' && c.expired_time <= window.end && c.expired_time > window.start);
  return { usable: usable.length, expiring: expiring.length };
}

// --- the list ---------------------------------------------------------------------------------

const endOf = (coupon: UserCoupon): number => (typeof coupon.expired_time === 'number' && coupon.expired_time !== 0 ? coupon.expired_time : Infinity);

/** The main list of a view: the picker's fitting coupons as answered, usable ones soonest expiry first (open-ended last), the history. */
export function shownCoupons(view: CouponView, coupons: readonly UserCoupon[], now: number = Date.now()): UserCoupon[] {
  switch (view) {
    case 'all':
      return coupons.filter((c) => !!c.cart_available);
    case 'coupon':
      return coupons.filter((c) => !checkDisabled(c, now)).sort((a, b) => endOf(a) - endOf(b));
    case 'history':
      return coupons.filter((c) => checkDisabled(c, now)).sort(sortHistory);
  }
}

/** The picker's lower part: the coupons the server did not mark as fitting the cart. */
export const unfitCoupons = (coupons: readonly UserCoupon[]): UserCoupon[] => coupons.filter((c) => !c.cart_available);

export interface CouponSource {
  user: UserSession | null;
  onlyAvailable: boolean;
  cart: CartRecord | null;
  store: Store | null;
  orderType: OrderType | null | undefined;
}

/**
 * The coupons to show. The picker asks the server about the current cart when there is one to
 * ask about; otherwise, and in the wallet, the member's own coupons are listed. Rejects when
 * there is no profile to read the owner from yet.
 */
export async function fetchCouponList({ user, onlyAvailable, cart, store, orderType }: CouponSource): Promise<UserCoupon[]> {
  if (onlyAvailable && cart && store && orderType) {
    const answer = await getAvailableCoupons({ cart, store, uber_direct_config: orderType.uber_direct_config, time: orderType.time });
    return answer.map((coupon) => ({ ...coupon, id: coupon._id?.$oid }));
  }
  if (!user?.profile) throw new Error('the member profile is not loaded yet');
  const owned = await fetchAllDocuments<UserCoupon>('coupon_instance', { owner: user.profile.owner || '-' });
  return owned.map((coupon) => ({ ...coupon, _id: { $oid: coupon.id ?? '' } }));
}

const NO_COUPONS: UserCoupon[] = [];
const NO_STORES: Store[] = [];
const fetchAllStores = () => fetchStores({ allowAll: true });

/**
 * Redeems a code exactly as typed (an empty one too). On success the dialog shows without being
 * waited for, `claimed` clears the field and the list is loaded again; a refusal answers the text
 * to show under the field.
 */
export async function redeemCode(code: string, claimed: () => void, reload: () => Promise<void>): Promise<string | null> {
  const result = await runAction(
    async () => {
      const answer = await exchangeCouponByCode(code);
      void alert(REDEEMED_TEXT);
      void logCustomEvent('coupon_claim', {
        campaign_id: answer?.id,
        campaign: answer?.name,
        source: 'mavo go',
        medium: 'code',
        term: 'coupon',
        content: `優惠券代碼：${code}`,
      });
      claimed();
      await reload();
    },
    {},
    { log: '[Coupon] code refused' },
  );
  return result.ok ? null : redeemErrorText(result.failure);
}

// --- screen -----------------------------------------------------------------------------------

const doNothing = () => undefined;

function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

function WalletHead({ coupons, view, onView }: { coupons: readonly UserCoupon[]; view: CouponView; onView: (view: CouponView) => void }) {
  const counts = walletCounts(coupons, EXPIRY_WINDOW);
  const tab = (key: CouponView, label: string) => (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: view === key }}
      onPress={() => onView(key)}
      style={[styles.tab, view === key && styles.tabSelected]}
      testID={`coupon-tab-${key}`}
    >
      <Text style={[styles.tabText, view === key && styles.tabTextSelected]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.walletHead}>
      <View style={styles.counts}>
        <View style={styles.count}>
          <Text style={styles.countNumber} testID="coupon-count-usable">
            {counts.usable}
          </Text>
          <Text style={styles.countLabel}>可用優惠券</Text>
        </View>
        <View style={styles.countDivider} />
        <View style={styles.count}>
          <Text style={styles.countNumber} testID="coupon-count-expiring">
            {counts.expiring}
          </Text>
          <Text style={[styles.countLabel, styles.expiring]} testID="coupon-expiring-label">
            {`${toLocaleDateString(new Date(EXPIRY_WINDOW.end))}即將到期`}
          </Text>
        </View>
      </View>
      <View style={styles.tabs}>
        {tab('coupon', '已領取優惠券')}
        {tab('history', '兌換紀錄')}
      </View>
    </View>
  );
}

export function CouponScreen({ route, navigation }: ScreenProps<'Coupon'>) {
  const onlyAvailable = route.params?.onlyAvailable === true;
  const onPress = route.params?.onPress;
  const [user] = useOutlet('user');
  const [cart] = useOutlet('MavoCart');
  const store = useSelectedStore();
  const orderType = useSelectedOrderType();

  const [view, setView] = useState<CouponView>(onlyAvailable ? 'all' : 'coupon');
  const [code, setCode] = useState('');
  const [error, setError] = useState('');

  // Loaded again whenever the member, the cart, the store, the order type or the mode changes;
  // of overlapping loads the latest asked wins. Without a member the list stays as it is.
  const loadCoupons = useCallback(
    () => fetchCouponList({ user, onlyAvailable, cart, store, orderType }),
    [user, onlyAvailable, cart, store, orderType],
  );
  const couponLoad = useLoad(loadCoupons, { initial: NO_COUPONS, enabled: !!user, log: '[Coupon] coupons unavailable' });
  const coupons = couponLoad.data;
  const loading = couponLoad.loading;

  // The store names, asked again for every new list that holds coupons.
  const stores = useLoad(fetchAllStores, { initial: NO_STORES, key: coupons, enabled: coupons.length > 0, log: '[Coupon] store names unavailable' }).data;

  // The keyboard's "go" can come twice before the spinner shows: one redemption at a time.
  const guard = useSubmitGuard();
  const redeem = () =>
    guard(async () => {
      const text = await redeemCode(
        code,
        () => {
          setCode('');
          setError('');
        },
        couponLoad.reload,
      );
      if (text !== null) setError(text);
    });

  const main = shownCoupons(view, coupons);
  const unfit = onlyAvailable ? unfitCoupons(coupons) : [];
  const fits = coupons.some((c) => !!c.cart_available);

  return (
    <SafeView>
      <View style={styles.root} testID="coupon-screen">
        <Header navigation={navigation} title="優惠券" />
        <View style={styles.codeBox}>
          <View style={[styles.codeField, error ? styles.codeFieldError : null]}>
            <Icon name="shoppingmode_gray" size={18} />
            <TextInput
              value={code}
              onChangeText={(text) => {
                setCode(text);
                setError('');
              }}
              placeholder={CODE_PLACEHOLDER}
              placeholderTextColor={Theme.placeholderColor}
              returnKeyType="go"
              onSubmitEditing={redeem}
              autoCorrect={false}
              style={styles.codeInput}
              testID="coupon-code"
            />
            {code ? (
              <Pressable accessibilityRole="button" onPress={() => setCode('')} style={styles.clear} testID="coupon-code-clear">
                <Text style={styles.clearText}>清除</Text>
              </Pressable>
            ) : null}
          </View>
          {error ? (
            <Text style={styles.error} testID="coupon-code-error">
              {error}
            </Text>
          ) : null}
        </View>
        {!onlyAvailable ? <WalletHead coupons={coupons} view={view} onView={setView} /> : null}
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void couponLoad.reload()} />}
          testID="coupon-list"
        >
          {onlyAvailable && !loading && fits ? <Heading text="適用於此訂單的優惠券" /> : null}
          {coupons.length > 0 ? (
            main.map((coupon, i) => <Item key={coupon.id ?? i} coupon={coupon} onPress={onPress} stores={stores} />)
          ) : (
            <StateView phase={loading ? 'loading' : 'empty'} emptyText="無可用優惠券" indicator={false} testID="coupon-empty" />
          )}
          {onlyAvailable && !loading && unfit.length > 0 ? (
            <View testID="coupon-unfit">
              <Heading text="不適用於此訂單的優惠券" />
              {unfit.map((coupon, i) => (
                <Item key={coupon.id ?? i} coupon={coupon} onPress={doNothing} stores={stores} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      </View>
    </SafeView>
  );
}

export default CouponScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.white },
  codeBox: { padding: Theme.gap, gap: 6 },
  codeField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: memberColors.codeField,
    borderRadius: 30,
    paddingLeft: Theme.gap,
    paddingRight: 6,
    minHeight: 40,
    borderWidth: 1,
    borderColor: memberColors.codeField,
  },
  codeFieldError: { borderColor: Theme.colors.red },
  codeInput: { flex: 1, fontSize: Theme.fontSize.body, color: Theme.colors.black, paddingVertical: 8 },
  clear: { backgroundColor: Theme.colors.main, borderRadius: 30, paddingHorizontal: 12, paddingVertical: 5 },
  clearText: { color: Theme.colors.white, fontSize: Theme.fontSize.body },
  error: { color: Theme.colors.red, fontSize: Theme.fontSize.body },
  walletHead: { paddingHorizontal: Theme.gap, gap: Theme.gap },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { flex: 1, alignItems: 'center' },
  countNumber: { fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  countLabel: { fontSize: Theme.fontSize.body, color: Theme.colors.text },
  expiring: { color: memberColors.expiry },
  countDivider: { width: 1, alignSelf: 'stretch', backgroundColor: Theme.grey[200] },
  tabs: { flexDirection: 'row', borderWidth: 1, borderColor: Theme.colors.main, borderRadius: 8, overflow: 'hidden' },
  tab: { flex: 1, paddingVertical: 8, alignItems: 'center', backgroundColor: Theme.colors.white },
  tabSelected: { backgroundColor: Theme.colors.main },
  tabText: { fontSize: Theme.fontSize.callout, color: Theme.colors.black },
  tabTextSelected: { color: Theme.colors.white },
  list: { flex: 1 },
  listContent: { padding: Theme.gap },
  heading: { fontSize: Theme.fontSize.button, fontWeight: Theme.fontWeight.semibold, color: Theme.colors.text, marginBottom: Theme.gap },
});
