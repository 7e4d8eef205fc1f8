/**
 * Spending one store's stamps on the campaign's gifts, in the store, in front of the staff: the
 * event's three gift rules, which of them the store can no longer give, the coupon some stores
 * give in place of a gift, and the exchange itself, after which the stamp page reloads.
 */
import React, { useCallback, useState } from 'react';
import { Image, ImageBackground, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { exchangeMyStamps, fetchAllCouponTemplates, fetchStoreEventSettings } from '@/api/loyalty';
import type { CampaignEvent, CouponTemplate, GiftRule, StoreEventSettings } from '@/api/types';
import { alert, delay, holdSpinner, popover } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { runAction, useLoad, useSubmitGuard, type FailureAlerts, type ScreenProps } from '@/screens/kit';
import { stampIcon, stampPictures } from './assets/stamps';
import { STAMP_PAGE_TITLE } from './campaignWindow';
import { stampColors } from './stampColors';
import { availableCount } from './stampRecords';

// --- rules ------------------------------------------------------------------------------------

/** Rules 1, 2 and 3: the first three of the event's gift rules, a missing one read as empty. */
export function giftRules(event: Pick<CampaignEvent, 'redeem_rules'> | null | undefined): [GiftRule, GiftRule, GiftRule] {
  // Optional chaining covers a missing event as well as a missing rule set; both end up as three
  // empty rules.
  const list = event?.redeem_rules?.gift_rules;
  // Besides a missing entry, a null or non-object one reads as `{}`, so callers can access fields
  // without checks. A list holding one valid rule gives that rule followed by two empty ones.
  const at = (i: number): GiftRule => (Array.isArray(list) && list[i] && typeof list[i] === 'object' ? list[i] : {});
  // The fixed length of three lets the screen destructure the rules and index the matching store
  // states without bounds checks.
  return [at(0), at(1), at(2)];
}

/**
 * The two flags are independent. Completed alone disables the main gift, alternative alone brings
 * up the coupon notes, and both together open a coupon box for rule 1 or 2.
 */
export interface StoreRuleState {
  /** The store can no longer give the main gift. */
  completed: boolean;
  /** The store gives the rule's alternative coupon. */
  alternative: boolean;
}

/** The store's entry of the rule's name; both false without one. */
export function storeRuleState(settings: StoreEventSettings | null | undefined, rule: GiftRule): StoreRuleState {
  // A nameless rule is turned away before the search; otherwise undefined would equal the missing
  // name of a null or nameless entry and borrow its flags. If a name occurs twice, the first entry
  // counts.
  const entry = rule.name === undefined ? undefined : settings?.redeem_rules?.find((r) => r?.name === rule.name);
  // Comparing with `true` makes a missing entry, a missing flag or a value that is not a boolean
  // read as false. Until settings arrive, a gift is therefore treated as still available.
  return { completed: entry?.is_redeem_completed === true, alternative: entry?.is_alternative === true };
}

/** Enough stamps for the rule; a rule without a cost is not held back by the count. */
export function affordable(rule: GiftRule, available: number): boolean {
  // The limit is inclusive: 10 stamps afford a cost of 10, while 9 do not. A cost that is not of
  // type number counts as no cost at all.
  return typeof rule.cost_stamps !== 'number' || available >= rule.cost_stamps;
}

/** A rule without a name cannot be asked for: the exchange names the rule. */
export function mainGiftEnabled(rule: GiftRule, available: number, state: StoreRuleState): boolean {
  // The three conditions are independent, so plenty of stamps cannot reopen a gift the store has
  // given out.
  return rule.name !== undefined && affordable(rule, available) && !state.completed;
}

/**
 * Takes no store state, because the screen draws this button only inside a box that already
 * requires the gift to be completed and the coupon to be offered.
 */
export function alternativeEnabled(rule: GiftRule, available: number): boolean {
  return rule.name !== undefined && affordable(rule, available);
}

/**
 * Keeps "undefined" and "null" out of the texts. Zero is a real value here and is shown as "0".
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The price may be text, and "0" is truthy as a string, hence the second, numeric test. 39 and
 * "39" count as a price; undefined, an empty string, 0 and "0" do not.
 */
export const hasCostPrice = (rule: GiftRule | undefined) => !!rule?.cost_price && Number(rule.cost_price) !== 0;

/**
 * The flag picks which of the rule's two gifts is named; if that one is absent the name is empty,
 * with no fallback to the other.
 */
export function giftName(rule: GiftRule | undefined, alternative: boolean): string {
  return shown(alternative ? rule?.alternative_gift?.name : rule?.gift?.name);
}

/** "使用7枚龍珠印花+加價購39元，兌換神龍限定餐盒". */
export function exchangeMessage(rule: GiftRule | undefined, alternative: boolean): string {
  // The price part includes its own plus sign, so without a price it vanishes whole: a cost of 7
  // reads "使用7枚龍珠印花，兌換…".
  const price = hasCostPrice(rule) ? `+加價購${shown(rule?.cost_price)}元` : '';
  return `使用${shown(rule?.cost_stamps)}枚龍珠印花${price}，兌換${giftName(rule, alternative)}`;
}

export const EXCHANGE_FAILED = '兌換失敗!';
/**
 * `runAction` picks the alert from this table. The two known codes add a message saying what to do
 * or what is lacking; any other refusal and a network failure show the title alone.
 */
export const EXCHANGE_ALERTS: FailureAlerts = {
  codes: {
    stamp_count_not_enough: [EXCHANGE_FAILED, '印花集章不足'],
    coupon_not_set: [EXCHANGE_FAILED, '請聯絡門市人員'],
  },
  otherwise: EXCHANGE_FAILED,
  network: EXCHANGE_FAILED,
};

// --- sheets -----------------------------------------------------------------------------------

export function PopoverContent({ message, isCostPrice }: { message: string; isCostPrice: boolean }) {
  // The price flag only adds the third note. The amount itself is already part of `message`, so
  // both must be derived from the same rule, as `exchangeStamps` does.
  return (
    <View style={styles.sheet} testID="stamp-exchange-confirm">
      <Text style={styles.sheetText}>{message}</Text>
      <Text style={[styles.sheetText, styles.bold]}>確認要兌換嗎？</Text>
      <Text style={[styles.sheetText, styles.sheetNotes]}>注意事項：</Text>
      <Text style={styles.sheetText}>1. 請出示本畫面給門市人員操作</Text>
      <Text style={styles.sheetText}>2. 龍珠印花一經兌換，恕無法取消或退還</Text>
      {isCostPrice ? <Text style={styles.sheetText}>3. 加價購金額需於現場立即支付給門市</Text> : null}
    </View>
  );
}

/**
 * Receives just the gift's name. It is shown while the spinner is still held, so the screen
 * beneath stays covered until the member confirms.
 */
export function PopoverResult({ msg }: { msg: string }) {
  return (
    <View style={[styles.sheet, styles.centred]} testID="stamp-exchange-done">
      <Text style={[styles.sheetText, styles.bold, styles.centredText]}>恭喜您兌換成功！</Text>
      <Text style={[styles.sheetText, styles.centredText]}>{msg}</Text>
    </View>
  );
}

// --- the exchange -----------------------------------------------------------------------------

export interface ExchangeContext {
  event: CampaignEvent;
  /**
   * Undefined when the card has no store or the store's id is empty; `exchangeStamps` then stops
   * with an alert.
   */
  storeId: string | undefined;
  /** Back to the stamp page. */
  goBack: () => void;
  /** The stamp page's reload. */
  refresh: () => unknown;
}

/**
 * Exchanges one gift: the confirm sheet, the redemption under the spinner, then the result sheet,
 * back to the stamp page and its reload half a second later. A refusal is told by its code and
 * leaves the screen as it was.
 */
export async function exchangeStamps({ event, storeId, goBack, refresh }: ExchangeContext, name: string | undefined, alternative: boolean): Promise<void> {
  // Searches the event's whole list by name, not just the first three rules. On duplicate names
  // the first rule supplies the texts, while the request carries only the name.
  const rule = (event.redeem_rules?.gift_rules ?? []).find((r) => r?.name === name);
  const gift = giftName(rule, alternative);
  const message = exchangeMessage(rule, alternative);
  // The store is checked before the campaign, so when both ids are missing the member sees the
  // store message. Both checks precede the confirm sheet, so nobody is asked to confirm an
  // exchange that cannot be sent.
  if (!storeId) {
    await alert('兌換錯誤', '分店編號錯誤');
    return;
  }
  if (!event.id) {
    await alert('兌換錯誤', '活動編號錯誤');
    return;
  }
  // A cancelled sheet returns here, before the spinner is held, so there is nothing to release and
  // nothing is sent.
  if (!(await popover({ children: <PopoverContent message={message} isCostPrice={hasCostPrice(rule)} /> }))) return;
  // On until the member has read the outcome: beneath the result sheet and the refusal's alert.
  const release = holdSpinner();
  // `spinner: false` because this function already holds the spinner, and for longer than the
  // request: it has to outlast the sheet or alert that follows.
  const result = await runAction(
    () => exchangeMyStamps({ store_id: storeId, event_id: event.id, name: name ?? '', is_alternative: alternative }),
    EXCHANGE_ALERTS,
    { spinner: false, log: '[StampExchange] refused' },
  );
  if (!result.ok) {
    // `runAction` has raised the alert itself; waiting for it to close keeps the spinner on until
    // the member has dismissed it. Returning afterwards skips both the way back and the reload, so
    // the member can try again from the same screen.
    await result.alertClosed;
    release();
    return;
  }
  // The sheet has a single button and its answer is not used: the stamps are already spent, so
  // every way of closing it leads on to the stamp page.
  await popover({ children: <PopoverResult msg={gift} />, onlyConfirm: true });
  // Released before navigating, so the stamp page does not come up beneath the spinner.
  release();
  goBack();
  // Counted from the call to `goBack`, so the reload runs after this screen has been left.
  // `refresh` must therefore belong to the stamp page and not rely on this screen being mounted.
  await delay(500);
  refresh();
}

// --- screen -----------------------------------------------------------------------------------

function ExchangeButton({ label, disabled, onPress, style, testID }: { label: string; disabled: boolean; onPress: () => void; style?: object; testID: string }) {
  // The one flag blocks the press, announces the state to assistive technology and greys the
  // button. The caller's style comes last in the list and so wins over the shared ones.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled, style]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One shared array, so that the initial value keeps the same identity from render to render.
 */
const NO_TEMPLATES: CouponTemplate[] = [];
/**
 * The texts double as React keys where they are listed, so each must be unique within its own
 * list. The same holds for the coupon notes.
 */
const NOTES = ['*商品數量依各門市為準，限量，換完為止', '*兌換按鈕需請門市人員協助操作，一經兌換後恕不退還龍珠印花', '*商品以實物為準，圖片僅供參考'];
const COUPON_NOTES = ['*優惠券可自行點擊兌換，兌換後將自動儲存於優惠券匣中', '*優惠券一經兌換恕不退還龍珠印花'];

/**
 * Two reads feed the screen: the coupon templates supply pictures, and the store's settings decide
 * which gifts are out and which coupons are offered. Rules from the event, states from the
 * settings and the fixed stamp count combine into the button states, and a press hands the rule's
 * name to `exchangeStamps` through the submit guard.
 */
export function StampExchangeScreen({ route, navigation }: ScreenProps<'StampExchange'>) {
  // A link may open this route with text in place of the page's records.
  const { event, card, refresh } = (route.params ?? {}) as Partial<typeof route.params>;
  // Anything but a function in the route's `refresh` becomes a no-op, so the pull and the exchange
  // can both call `reload` without checking.
  const reload = useCallback(() => (typeof refresh === 'function' ? refresh() : undefined), [refresh]);
  // An empty id is turned into undefined, so an empty and a missing store take the same path. The
  // campaign id below is treated likewise.
  const storeId = card?.store?.id || undefined;
  const eventId = event?.id || undefined;
  // Fixed for the life of the screen: the reloads after it change the stamp page, not this.
  const [available] = useState(() => availableCount(card));
  const { width: windowWidth } = useWindowDimensions();
  const width = windowWidth - Theme.gap * 2;

  const templates = useLoad(fetchAllCouponTemplates, { initial: NO_TEMPLATES, log: '[StampExchange] coupon templates' }).data;
  // Memoised on the two ids so the loader changes only when they do. The empty strings satisfy the
  // request's type; with either id missing, `enabled` holds back the read on opening.
  const loadSettings = useCallback(() => fetchStoreEventSettings({ store: storeId ?? '', event: eventId ?? '' }), [storeId, eventId]);
  const settings = useLoad(loadSettings, { enabled: !!storeId && !!eventId, log: '[StampExchange] store settings' });
  // Kept apart from `settings.loading` because the stamp page's reload may take longer than the
  // settings read; the indicator shows while either is true.
  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    setPulling(true);
    // Both reloads start at once and the slower one ends the pull. `Promise.resolve` admits a
    // `refresh` that returns a plain value or nothing.
    await Promise.all([settings.reload(), Promise.resolve(reload())]);
    setPulling(false);
  };

  // The guard spans the entire exchange, from confirm sheet to reload, and is shared by all the
  // buttons, so a press on one gift is ignored while another is in progress.
  const guard = useSubmitGuard();
  const exchange = (name: string | undefined, alternative: boolean) =>
    guard(() => (event ? exchangeStamps({ event, storeId, goBack: () => navigation.goBack(), refresh: reload }, name, alternative) : undefined));

  const rules = giftRules(event);
  // States keep the order of the rules, so the same index addresses a gift in both arrays.
  const states = rules.map((rule) => storeRuleState(settings.data, rule));
  const [rule1, rule2, rule3] = rules;
  // Only rules 1 and 2 are candidates, so a coupon configured for rule 3 is never offered. `as
  // const` keeps the indexes as literals that fit the three-element tuple.
  const boxes = ([0, 1] as const).filter((i) => states[i].completed && states[i].alternative);
  // Looser than the box condition: the notes also appear while the store still has the gift.
  const couponNotes = states[0].alternative || states[1].alternative;
  // Half of what remains of the window's width: 390 gives (390 - 36) / 2 = 177 for each box.
  const boxWidth = (windowWidth - 36) / 2;
  // Gives undefined while the templates are loading, when none matches or when the picture is an
  // empty string; the box then leaves the image out.
  const templateImage = (rule: GiftRule) => templates.find((t) => t.id === rule.alternative_gift?.coupon_template)?.image || undefined;

  // Picture heights follow the available width at a fixed ratio, so a panel 801 wide would be 575
  // high. The marks for given-out gifts exist for gifts 1 and 2 only; a completed gift 3 shows
  // just in its disabled button.
  return (
    <SafeView>
      <View style={styles.root} testID="stamp-exchange-screen">
        <Header navigation={navigation} title={STAMP_PAGE_TITLE} />
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={pulling || settings.loading} onRefresh={() => void pull()} />}
        >
          <ImageBackground source={stampPictures.cloud} style={[styles.panel, { width, height: (width * 575) / 801 }]} resizeMode="cover">
            <Image source={stampIcon} style={styles.panelBall} />
            <Text style={styles.panelLabel}>可使用龍珠印花</Text>
            <Text style={styles.panelCount} testID="stamp-exchange-available">
              {available}
            </Text>
          </ImageBackground>

          <View style={styles.giftPicture}>
            <Image source={event?.exchange_image ? { uri: event.exchange_image } : undefined} style={{ width, height: (width * 1056) / 1667 }} resizeMode="contain" testID="stamp-exchange-image" />
            {states[0].completed ? <Image source={stampPictures.outOfGifts} style={[styles.mark, styles.markLeft]} testID="stamp-out-1" /> : null}
            {states[1].completed ? <Image source={stampPictures.outOfGifts} style={[styles.mark, styles.markRight]} testID="stamp-out-2" /> : null}
          </View>

          <View style={styles.buttons}>
            <ExchangeButton
              label="我要兌換"
              disabled={!mainGiftEnabled(rule1, available, states[0])}
              onPress={() => exchange(rule1.name, false)}
              style={styles.firstButton}
              testID="stamp-exchange-1"
            />
            <ExchangeButton
              label={`使用${shown(rule2.cost_stamps)}枚\n龍珠印花免費換`}
              disabled={!mainGiftEnabled(rule2, available, states[1])}
              onPress={() => exchange(rule2.name, false)}
              style={styles.sideButton}
              testID="stamp-exchange-2"
            />
            <ExchangeButton
              label={`使用${shown(rule3.cost_stamps)}枚\n龍珠印花加購換`}
              disabled={!mainGiftEnabled(rule3, available, states[2])}
              onPress={() => exchange(rule3.name, false)}
              style={styles.sideButton}
              testID="stamp-exchange-3"
            />
          </View>

          <View style={styles.notes}>
            {NOTES.map((note) => (
              <Text key={note} style={styles.note}>
                {note}
              </Text>
            ))}
          </View>

          {boxes.length ? (
            <View style={styles.boxes}>
              {boxes.map((i) => {
                // `i` is the rule's index, not the position among the boxes, so if only gift 2 is
                // replaced its test ids still end in 2.
                const rule = rules[i];
                const image = templateImage(rule);
                // The box shows the coupon's name but the rule's own stamp cost, since the coupon
                // takes the gift's place at the same price. Its button passes `true`, which
                // selects the coupon in both the texts and the request.
                return (
                  <View key={i} style={{ width: boxWidth }} testID={`stamp-alternative-${i + 1}`}>
                    <View style={styles.box}>
                      {image ? <Image source={{ uri: image }} style={styles.boxImage} testID={`stamp-alternative-image-${i + 1}`} /> : null}
                      <Text style={styles.boxName}>{giftName(rule, true)}</Text>
                      <View style={styles.boxCost}>
                        <Text style={styles.boxCostText}>{`${shown(rule.cost_stamps)}枚`}</Text>
                        <Image source={stampIcon} style={styles.boxBall} />
                        <Text style={styles.boxCostText}>免費換</Text>
                      </View>
                    </View>
                    <ExchangeButton
                      label="我要兌換"
                      disabled={!alternativeEnabled(rule, available)}
                      onPress={() => exchange(rule.name, true)}
                      style={styles.boxButton}
                      testID={`stamp-exchange-alternative-${i + 1}`}
                    />
                  </View>
                );
              })}
            </View>
          ) : null}

          {couponNotes ? (
            <View style={styles.notes} testID="stamp-coupon-notes">
              {COUPON_NOTES.map((note) => (
                <Text key={note} style={styles.note}>
                  {note}
                </Text>
              ))}
            </View>
          ) : null}
        </ScrollView>
      </View>
    </SafeView>
  );
}

export default StampExchangeScreen;

/**
 * The marks are positioned absolutely over the gift picture, one from each side, at offsets that
 * do not scale with it. In the button row the two side buttons have a fixed width and the first
 * takes the rest.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.colors.white },
  scroll: { padding: Theme.gap, paddingBottom: 40 },
  panel: { alignItems: 'center', justifyContent: 'center', marginBottom: Theme.gap },
  panelBall: { width: 40, height: 40, marginBottom: 6 },
  panelLabel: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  panelCount: { fontSize: 56, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  giftPicture: { marginBottom: Theme.gap },
  mark: { position: 'absolute', top: 20, width: 140, height: 140 },
  markLeft: { left: 30 },
  markRight: { right: 10 },
  buttons: { flexDirection: 'row', gap: 6 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 6,
    backgroundColor: stampColors.campaign,
  },
  buttonDisabled: { backgroundColor: stampColors.disabled },
  buttonText: { color: Theme.colors.white, textAlign: 'center', fontSize: Theme.fontSize.body, fontWeight: Theme.fontWeight.bold },
  firstButton: { flex: 1 },
  sideButton: { width: 110 },
  notes: { marginTop: Theme.gap, gap: 2 },
  note: { fontSize: Theme.fontSize.caption, color: stampColors.note },
  boxes: { flexDirection: 'row', gap: 12, marginTop: Theme.gap },
  box: { alignItems: 'center', borderWidth: StyleSheet.hairlineWidth, borderColor: stampColors.giftBorder, padding: 8, gap: 6 },
  boxImage: { width: 150, height: 150 },
  boxName: { fontWeight: Theme.fontWeight.bold, fontSize: Theme.fontSize.callout, textAlign: 'center' },
  boxCost: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  boxCostText: { color: Theme.colors.red, fontSize: Theme.fontSize.body },
  boxBall: { width: 16, height: 16 },
  boxButton: { marginTop: 6 },
  sheet: { paddingHorizontal: 24, paddingVertical: 12, gap: 4 },
  sheetText: { fontSize: Theme.fontSize.large, color: Theme.colors.text },
  sheetNotes: { marginTop: 8 },
  bold: { fontWeight: Theme.fontWeight.bold },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
