/**
 * A settled order as titled cards: status banner, courier or pickup card, buyer and member
 * cards, order and coupon cards, the lines (the cart's item list, read-only) and the member
 * benefits.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Order, UserSession } from '@/api/types';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import { browserTab } from '@/platform/browserTab';
import { Cart } from '@/screens/shared/cart/Cart';
import { couponTitle } from '@/screens/shared/couponRules';
import { OrderDisplayHelper } from '@/screens/shared/OrderDisplayHelper';
import { preparationMinutes } from '@/screens/shared/orderTypeText';
import { DELIVERABLE_ACTIONS_DISPLAY, DONATION_ORG, INVOICE_TYPE } from '@/utils/constants';
import { appliedCoupon, benefitRows, memberPoints, statusBanner } from './orderDetail';
import { COURIER_ETA_NOTE } from '@/screens/shared/courierNote';

/** Opens a courier's tracking page in the in-app browser tab. */
export function openTrackingPage(url: string | undefined): void {
  // An undefined or empty url ends here, so pressing a button without a link opens nothing.
  if (!url) return;
  // The press handler can't await the tab, so a rejected promise is caught here and only logged;
  // without the catch it would surface as an unhandled rejection. String covers a rejection that
  // isn't an Error.
  browserTab.openPage(url).catch((e: unknown) => console.warn('tracking page', e instanceof Error ? e.message : String(e)));
}

/**
 * The heading sits above the panel, not inside it. With flush the panel's padding falls from 15 to
 * 0, because styles.flush comes last in the style array and wins; the content must then bring its
 * own padding, as the item list does.
 */
function Card({ title, testID, children, flush = false }: { title: string; testID: string; children: React.ReactNode; flush?: boolean }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      <View style={[styles.panel, flush && styles.flush]}>{children}</View>
    </View>
  );
}

/**
 * The label has a fixed column of 88, or 120 with wide, and the value column takes the rest
 * through flex, so values line up from row to row within a card. Several children stack under one
 * another, which is how a Note lands below its Value. Without children the label still shows
 * beside an empty column.
 */
function Row({ label, children, wide = false, ruled = false, testID }: { label: string; children?: React.ReactNode; wide?: boolean; ruled?: boolean; testID?: string }) {
  return (
    <View style={[styles.row, ruled && styles.ruled]} testID={testID}>
      <Text style={[styles.label, wide && styles.wideLabel]}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * The caller's style comes after valueText, so red replaces the default black while the font size
 * stays. Undefined children leave the text empty, which lets cards pass optional order fields
 * without a check of their own.
 */
const Value = ({ children, style, testID }: { children?: React.ReactNode; style?: object; testID?: string }) => (
  <Text style={[styles.valueText, style]} testID={testID}>
    {children}
  </Text>
);

/**
 * Children are required here, unlike in Value, so a caller with an optional note tests for it
 * first, as Benefits does.
 */
const Note = ({ children }: { children: React.ReactNode }) => <Text style={styles.note}>{children}</Text>;

/**
 * Shared by the courier and pickup cards. An order without a store leaves the name empty, but the
 * note about contacting the store still shows.
 */
function StoreRow({ order }: { order: Order }) {
  return (
    <Row label="門市資訊">
      <Value>{order.store?.name}</Value>
      <Note>訂單成立後如需修改聯繫門市</Note>
    </Row>
  );
}

function Banner({ order }: { order: Order }) {
  const banner = statusBanner(order);
  // No banner means no view at all, so its padding doesn't leave a gap above the cards.
  if (!banner) return null;
  // Only 'red' is told apart; a tone of any other value takes the main colour, and so would a
  // newly added one unless it gets a case here.
  const colour = banner.tone === 'red' ? Theme.colors.red : Theme.colors.main;
  // Title and note share size and colour, so the title turns semibold only when a note follows, to
  // set the two lines apart.
  return (
    <View style={styles.banner} testID="order-banner">
      <Icon name={banner.icon} size={70} color={colour} />
      <Text style={[styles.bannerTitle, { color: colour }, banner.note ? styles.bannerStrong : null]}>{banner.title}</Text>
      {banner.note ? <Text style={[styles.bannerTitle, { color: colour }]}>{banner.note}</Text> : null}
    </View>
  );
}

/**
 * A failed delivery adds an error line above the rows instead of replacing them, so the address,
 * store and tracking buttons remain readable.
 */
function CourierCard({ order, display }: { order: Order; display: OrderDisplayHelper }) {
  const uber = display.getUberData();
  // An action missing from the table gives undefined, and its row then shows the label with an
  // empty value.
  const action = DELIVERABLE_ACTIONS_DISPLAY.get(uber.deliverable_action);
  // The reserved time gets a row only when config.time is set. Each tracking url becomes its own
  // button, keyed by index so that a repeated url can't produce duplicate keys; an empty list
  // leaves the label alone.
  return (
    <Card title="外送資訊" testID="order-card-courier">
      {uber.failed ? (
        <Text style={styles.error} testID="order-courier-failed">
          發生錯誤，請聯絡客服人員
        </Text>
      ) : null}
      <Row label="預計送達時間" wide>
        <Value testID="order-courier-eta">{uber.dropoff_eta}</Value>
        <Note>{COURIER_ETA_NOTE}</Note>
      </Row>
      <Row label="外送地址">
        <Value testID="order-courier-address">{uber.address}</Value>
      </Row>
      <Row label="外送方式">
        <Value>{action}</Value>
      </Row>
      {order.config?.time ? (
        <Row label="預約時間">
          <Value>{order.config.time}</Value>
        </Row>
      ) : null}
      <StoreRow order={order} />
      <Row label="外送備註">
        <Value>{uber.dropoff_notes}</Value>
      </Row>
      <Row label="追蹤狀態">
        {uber.tracking_urls.map((url, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            onPress={() => openTrackingPage(url)}
            style={styles.pill}
            testID="order-courier-track"
          >
            <Text style={styles.pillText}>查看配送進度</Text>
          </Pressable>
        ))}
      </Row>
    </Card>
  );
}

function PickupCard({ order, display }: { order: Order; display: OrderDisplayHelper }) {
  // Used to leave out the pickup number row for a table order; OrderCard shows the table number
  // for such an order instead.
  const table = display.isTableOrder();
  // The waiting time appears only without a reserved time. Number(...) || 0 guarantees a number
  // for preparationMinutes: a total of '170' gives 170, while an undefined total gives NaN and so
  // 0.
  return (
    <Card title="取餐資訊" testID="order-card-pickup">
      <Row label="取餐時間" ruled>
        <Value testID="order-pickup-date">{display.pickupDate()}</Value>
        <Value style={styles.red} testID="order-pickup-time">
          {display.pickupTime()}
        </Value>
      </Row>
      <Row label="訂餐類型">
        <Value testID="order-kind">{display.orderType()}</Value>
        {!order.config?.time ? (
          <Text style={styles.wait} testID="order-wait">
            餐點現做須等待{preparationMinutes(order.store, Number(order.total) || 0)}分鐘
          </Text>
        ) : null}
      </Row>
      {!table ? (
        <Row label="取餐號碼">
          <Value testID="order-pickup-number">{display.pickupNumber()}</Value>
          <Note>手機末三碼</Note>
        </Row>
      ) : null}
      <StoreRow order={order} />
    </Card>
  );
}

function OrderCard({ order, display }: { order: Order; display: OrderDisplayHelper }) {
  // The invoice type is read before enable is tested further down, so this call has to return an
  // object even for an order without an invoice.
  const invoice = display.invoiceType();
  // For a donation the carrier field holds a code, which is looked up to show the organisation;
  // otherwise it is shown as it stands. A code the table lacks gives undefined, printed as an
  // empty string.
  const carrier = invoice.invoiceType === 'donation_code' ? DONATION_ORG.get(invoice.carrier) : invoice.carrier;
  // In the total row the dollar sign is plain JSX text, not a template literal, so a total of 170
  // reads $170.
  return (
    <Card title="訂單資訊" testID="order-card-order">
      <Row label="訂餐編號">
        <Value testID="order-id">{display.orderId()}</Value>
      </Row>
      <Row label="送單時間">
        <Value testID="order-created">{display.createdDateTime()}</Value>
      </Row>
      {display.isTableOrder() ? (
        <Row label="桌號">
          <Value testID="order-table">{order.config?.table}</Value>
        </Row>
      ) : null}
      <Row label="訂單金額">
        <Value testID="order-total">${order.total}</Value>
      </Row>
      <Row label="付款方式">
        <Value testID="order-payment">{display.paymentType()}</Value>
      </Row>
      {invoice.enable ? (
        <Row label="發票資訊" testID="order-invoice">
          <Value>{INVOICE_TYPE.get(invoice.invoiceType)}</Value>
          <Value>{carrier ?? ''}</Value>
        </Row>
      ) : null}
      <Row label="訂單備註">
        <Value testID="order-note">{order.config?.note}</Value>
      </Row>
    </Card>
  );
}

/**
 * The points row is always present and the rows from benefitRows follow it. OrderPanels mounts
 * this card only for a signed-in user.
 */
function Benefits({ order }: { order: Order }) {
  const rows = benefitRows(order);
  // The index can serve as key because these rows hold no state that could end up on the wrong row
  // when the list changes.
  return (
    <Card title="會員福利" testID="order-card-benefits">
      <Text style={styles.valueText}>恭喜您本次訂單預計獲得以下專屬福利</Text>
      <Row label="消費點數">
        <Value testID="order-points">{memberPoints(order)} 點</Value>
        <Note>付款完成後36小時內發放，以實際發放為準</Note>
      </Row>
      {rows.map((row, index) => (
        <Row key={index} label={row.label} testID="order-benefit">
          <Value>{row.value}</Value>
          {row.note ? <Note>{row.note}</Note> : null}
        </Row>
      ))}
    </Card>
  );
}

export function OrderPanels({ order, user }: { order: Order; user: UserSession | null }) {
  // One helper serves every card and is rebuilt only when the order object itself changes. An
  // order altered in place would keep the old helper, so updates must arrive as a new object.
  const display = useMemo(() => new OrderDisplayHelper(order), [order]);
  // A failed payment hides the courier, pickup and order cards; the banner, the coupon and the
  // item list don't depend on it.
  const failed = order.payment_status === 'failed';
  const coupon = appliedCoupon(order);
  // The courier and pickup cards exclude each other: a true is_uber_direct picks the courier card,
  // false or undefined the pickup card, and a failed payment neither. The buyer card is left out
  // for table orders, and the member and benefits cards need a user.
  return (
    <View testID="order-panels">
      <Banner order={order} />
      <View style={styles.cards}>
        {!failed && order.is_uber_direct ? <CourierCard order={order} display={display} /> : null}
        {!failed && !order.is_uber_direct ? <PickupCard order={order} display={display} /> : null}
        {!display.isTableOrder() ? (
          <Card title="取餐人資訊" testID="order-card-buyer">
            <Row label="名稱">
              <Value>{order.config?.buyer_name}</Value>
            </Row>
            <Row label="電話">
              <Value>{order.config?.buyer_phone}</Value>
            </Row>
          </Card>
        ) : null}
        {user ? (
          <Card title="會員資訊" testID="order-card-member">
            <Row label="名稱">
              <Value>{user.profile?.name ?? ''}</Value>
            </Row>
            <Row label="電話">
              <Value>{user.profile?.phone ?? ''}</Value>
            </Row>
          </Card>
        ) : null}
        {!failed ? <OrderCard order={order} display={display} /> : null}
        {coupon ? (
          <Card title="使用優惠券" testID="order-card-coupon">
            <Row label="優惠券">
              <Value testID="order-coupon">{couponTitle(coupon)}</Value>
            </Row>
          </Card>
        ) : null}
        <Card title="餐點資訊" testID="order-card-items" flush>
          {/* The cart's list leaves its sides to its container. */}
          <View style={styles.items}>
            <Cart order={order} />
          </View>
        </Card>
        {user ? <Benefits order={order} /> : null}
      </View>
    </View>
  );
}

/**
 * The items style gives back the side padding that flush removes. In pill the order of the spreads
 * matters, since a later one overrides keys it shares with an earlier one; flex-start keeps the
 * button from stretching across the column.
 */
const styles = StyleSheet.create({
  banner: { alignItems: 'center', paddingTop: Theme.gap * 2, paddingBottom: Theme.gap },
  bannerTitle: { fontSize: Theme.fontSize.title, textAlign: 'center', marginTop: 4 },
  bannerStrong: { fontWeight: Theme.fontWeight.semibold },
  cards: { margin: Theme.gap },
  card: { marginBottom: Theme.gap * 2 },
  heading: { fontSize: Theme.fontSize.headline, fontWeight: Theme.fontWeight.semibold, marginBottom: 8, color: Theme.colors.text },
  panel: { ...Theme.shadowProps, backgroundColor: Theme.colors.beige, borderRadius: 15, padding: 15 },
  flush: { padding: 0 },
  items: { paddingHorizontal: Theme.gap, paddingBottom: Theme.gap },
  row: { flexDirection: 'row', marginBottom: 10 },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Theme.grey[300], paddingBottom: 10 },
  label: { fontSize: Theme.fontSize.button, color: Theme.colors.label, width: 88 },
  wideLabel: { width: 120 },
  value: { flex: 1 },
  valueText: { fontSize: Theme.fontSize.button, color: Theme.colors.black },
  note: { fontSize: Theme.fontSize.small, color: Theme.grey[500], marginTop: 2 },
  wait: { fontSize: Theme.fontSize.large, color: Theme.grey[500], marginTop: 2 },
  red: { color: Theme.colors.red },
  error: { color: Theme.colors.red, fontSize: Theme.fontSize.button, marginBottom: 10 },
  pill: { ...Theme.button, ...Theme.buttonFocus, ...Theme.buttonRound, alignSelf: 'flex-start', marginBottom: 6 },
  pillText: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.large },
});
