/**
 * The payment form, second step of the checkout: the buyer (not for table orders), the invoice
 * (where the store issues electronic invoices) and the payment method, then "確認付款", which
 * hands over to the chosen method (`paymentHandoff.ts`).
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { CommonActions, StackActions } from '@react-navigation/native';
import { fetchPrivateProfile } from '@/api/member';
import type { PaymentMethod, UserSession } from '@/api/types';
import { delay, holdSpinner, modal } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { Icon } from '@/Components/Icon';
import { KeyboardAvoidingScrollView } from '@/Components/KeyboardAvoidingScrollView';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { dispatch } from '@/core/navigation';
import { useOutlet } from '@/core/useOutlet';
import { useMemberEffect, type ScreenProps } from '@/screens/kit';
import { CheckoutCTA } from '@/screens/shared/cart/CheckoutCTA';
import { CheckoutSteps } from '@/screens/shared/cart/CheckoutSteps';
import { useSelectedOrderType, useSelectedStore } from '@/state/orderContext';
import { getGuestBuyer } from '@/state/storage';
import { DONATION_ORG, INVOICE_CARRIER_LABEL, INVOICE_PLACEHOLDER, INVOICE_TYPE, type InvoiceType } from '@/utils/constants';
import { DONATION_TITLE, DonationOrgList, NO_DONATION_TEXT } from './DonationOrgList';
import {
  DRAW_LOTS_HINT,
  drawLotsHintShown,
  editedNote,
  initialFormValues,
  invoiceFromProfile,
  isFormValid,
  raffleHints,
  type PaymentFormValues,
} from './paymentForm';
import { isTableOrder } from '@/screens/shared/orderKinds';
import { triggerPayment, type CheckoutNavigation, type PageFlags } from './paymentHandoff';
import { chosenMethodFor, methodLabel, paymentMethodsFor } from './paymentMethods';
import { RadioButton } from './RadioButton';

const DISABLED_LABEL = Theme.grey[200];

/**
 * Fills the form for the session: a member's name, phone, saved card and saved invoice choice, or a
 * guest's name and phone kept from an earlier checkout. Name and phone come before the saved-card
 * request, so a failed request leaves them filled and the invoice at "個人-電子發票".
 */
export async function fetchData(
  user: UserSession | null,
  apply: (patch: Partial<PaymentFormValues>) => void,
): Promise<void> {
  // Held before the first wait, so the spinner is on as soon as the call returns its promise; the
  // finally block releases it on success and failure alike.
  const release = holdSpinner();
  try {
    // Nothing is applied in this first half second. A fill overtaken meanwhile still runs to its
    // end, request included; it is the caller that drops its patches.
    await delay(500);
    if (user) {
      // Missing values become empty strings, because the text fields are controlled and need a
      // string.
      apply({ name: user.profile?.name ?? '', phone: user.profile?.phone ?? '' });
      // Awaited before the invoice is worked out: if it throws, neither card nor invoice is
      // patched.
      const savedCard = await fetchPrivateProfile();
      const invoice = invoiceFromProfile(user.profile);
      // Card and invoice go in one patch, so they show in the same render. The card also feeds the
      // method list, which may gain "express" at this moment.
      apply({ savedCard: savedCard ?? null, invoiceKind: invoice.kind, invoiceValue: invoice.value });
    } else {
      // A guest has no saved card, also after a logout on this screen.
      apply({ savedCard: null });
      // With no stored buyer there is no further patch, and the fields keep what they hold.
      const buyer = await getGuestBuyer();
      if (buyer && typeof buyer === 'object') {
        // Each field is checked by itself, as stored data may have another shape: a name "林小姐"
        // with a numeric phone gives "林小姐" and an empty phone.
        apply({ name: typeof buyer.name === 'string' ? buyer.name : '', phone: typeof buyer.phone === 'string' ? buyer.phone : '' });
      }
    }
  } catch {
    // The failure ends here because the caller does not wait for the promise; patches already
    // applied stay.
    console.warn('[Payment] the form could not be filled in full');
  } finally {
    release();
  }
}

/** The hand-off's moves, aimed at the cart stack itself whichever of its screens is on top. */
export function cartStackNavigation(stackKey: string): CheckoutNavigation {
  // The target key makes the moves work on this stack even when another navigator has the focus;
  // without it, an action would start from the focused one. Each move is dispatched when called
  // and so acts on the stack as it is then.
  return {
    popToCart: () => dispatch({ ...StackActions.popToTop(), target: stackKey }),
    // Swaps the route on top at the time of the call, so going back from the new page does not
    // lead to the replaced one.
    replaceTop: (name, params) => dispatch({ ...StackActions.replace(name, params), target: stackKey }),
    // A navigate and not a push: when the waiting screen is already on top it is kept, not stacked
    // a second time.
    openPending: () => dispatch({ ...CommonActions.navigate('PaymentPending'), target: stackKey }),
  };
}

function SectionTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * The label's Text is drawn even when empty, because the invoice section passes a map lookup that
 * may find no label.
 */
function Field({ label, children }: { label?: string; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label ?? ''}</Text>
      <View style={styles.fieldBody}>{children}</View>
    </View>
  );
}

/**
 * What the customer enters lives in `values`, while the tapped method lives apart in `picked`. The
 * method in force is worked out in each render from the offered list and that pick, so a card
 * arriving or a store changing can alter the list without an effect to keep the two in step.
 * Validity is derived in the same way and gates both the method rows and the pay button.
 */
export function PaymentScreen({ navigation }: ScreenProps<'Payment'>) {
  const [user] = useOutlet('user');
  const [cart] = useOutlet('MavoCart');
  const [price] = useOutlet('MavoCartPrice');
  const [drawLots] = useOutlet('draw_lots_event');
  const [events] = useOutlet('events');
  const store = useSelectedStore();
  const orderType = useSelectedOrderType();

  const [values, setValues] = useState<PaymentFormValues>(initialFormValues);
  // Reads the user at the first render only; a later login or logout does not move the tick.
  const [sameAsMember, setSameAsMember] = useState(() => !!user);
  // Null means no tap yet, which leaves the choice to the default.
  const [picked, setPicked] = useState<PaymentMethod | null>(null);
  // Fixed when the screen opens, so every row and every render judges the event hints against the
  // same moment.
  const [now] = useState(() => Date.now());
  // One object for the life of the screen, handed to each payment attempt. As a ref it keeps
  // changes made during an attempt for the next one, and changing it draws nothing.
  const flags = useRef<PageFlags>({ cardPage: false, securePage: false });
  // The refill timer reads the user through this ref. A plain closure would hold the user of the
  // render in which the box was ticked, and could put back a profile edited since.
  const latestUser = useRef(user);
  // Without a dependency list this runs after each render, so the ref follows every change of the
  // user.
  useEffect(() => {
    latestUser.current = user;
  });
  // The refill of "同會員資訊" a moment after it is ticked; it goes with the screen.
  const refill = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the screen closes, not when the effect is set up, so the timer started
  // last is the one cleared.
  useEffect(() => () => clearTimeout(refill.current), []);

  // Filled again for another member or an edited profile, but not for a renewed token: that would
  // put the saved buyer and invoice back over what the customer typed.
  useMemberEffect(user, (session) => {
    // One flag per fill: when a second fill starts while the first still waits for its request,
    // the first cannot write its late answer over the second.
    let live = true;
    void fetchData(session, (patch) => {
      if (live) setValues((v) => ({ ...v, ...patch }));
    });
    // Only the patches are stopped. The overtaken fill still finishes, so its hold on the spinner
    // is released as usual.
    return () => {
      live = false;
    };
  });

  // The platform is left out of the dependencies because it cannot change while the app runs. The
  // card is in them, so the list is worked out anew when the fill brings one.
  const methods = useMemo(
    () => paymentMethodsFor({ store, savedCard: values.savedCard, orderType, platform: Platform.OS }),
    [store, values.savedCard, orderType],
  );
  // The customer's pick stands while it is offered; otherwise the last method is the default.
  const method = chosenMethodFor(methods, picked);
  // The hand-off needs the method inside the form values, but a tap never writes it into the
  // state, so it is laid over them here.
  const form: PaymentFormValues = { ...values, method };

  const tableOrder = isTableOrder(orderType);
  // Takes the raw values: the method is no part of this check, so the default method neither makes
  // nor breaks validity.
  const valid = isFormValid({ orderType, store, cart, values });
  // Merges into the latest state, not that of this render, so two patches in quick succession both
  // survive, such as a keystroke and an arriving card.
  const set = (patch: Partial<PaymentFormValues>) => setValues((v) => ({ ...v, ...patch }));

  const toggleSameAsMember = () => {
    const turningOn = !sameAsMember;
    setSameAsMember(turningOn);
    // Cleared on both ways through, before the early return: ticking at 0 ms and unticking at 50
    // ms leaves nothing to fire at 100 ms, and ticking again starts a full 100 ms.
    clearTimeout(refill.current);
    // Unticking only unlocks the fields; the member's name and phone stay as a starting point for
    // editing.
    if (!turningOn) return;
    refill.current = setTimeout(() => {
      // Read when the timer fires, so the refill uses the profile as it is then.
      const profile = latestUser.current?.profile;
      set({ name: profile?.name ?? '', phone: profile?.phone ?? '' });
    }, 100);
  };

  // Kind and value change in one patch, so no render pairs the new kind with the old value:
  // "/ABC1234" never appears as a business number.
  const chooseInvoice = (kind: InvoiceType) => set({ invoiceKind: kind, invoiceValue: '' });

  // The modal starts from the current code, and the choice comes back through onChange as an
  // ordinary patch. The String call keeps the code a string, which the name lookup by code in the
  // invoice section depends on.
  const pickDonation = () =>
    void modal<string>({
      title: DONATION_TITLE,
      initState: values.invoiceValue,
      // The list works on the modal's own value, so the tick there follows the choice without this
      // screen having to redraw it.
      render: ({ values: selected, update }) => <DonationOrgList selected={selected ?? ''} onSelect={update} />,
      onChange: (code) => set({ invoiceValue: String(code) }),
    });

  // Built anew in each render, so a press sends the values on screen. The stack key is read at the
  // press, and the hand-off can keep moving that stack after this screen has been replaced.
  const pay = () =>
    triggerPayment({
      values: form,
      cart,
      price,
      store,
      orderType,
      user,
      flags: flags.current,
      nav: cartStackNavigation(navigation.getState().key),
    });

  const member = !!user;
  // Being a member is part of the condition, so a logout unlocks the fields even though the tick
  // itself stays set in the state.
  const locked = member && sameAsMember;

  // The sections come and go with the order and the store, but what they edit stays in `values`.
  // In the tick row both the row and the box take the toggle: a touch goes to the innermost of
  // them, so one tap toggles once. The note passes its previous text along with the new one, so
  // that a refused edit can fall back to it.
  return (
    <SafeView>
      <View style={styles.root} testID="payment-screen">
        <Header navigation={navigation} title="付款" />
        <CheckoutSteps step={2} />
        <KeyboardAvoidingScrollView
          scrollContentContainerStyle={styles.content}
          footerComponent={<CheckoutCTA label="確認付款" disabled={!valid} onPress={pay} />}
        >
          {tableOrder ? null : (
            <>
              <SectionTitle title="個人資訊" subtitle="| 方便我們與您聯絡" />
              <View style={styles.card} testID="payment-buyer">
                {member ? (
                  <Pressable style={styles.same} onPress={toggleSameAsMember} accessibilityRole="checkbox" accessibilityState={{ checked: sameAsMember }} testID="payment-same-as-member">
                    <Checkbox.Android status={sameAsMember ? 'checked' : 'unchecked'} onPress={toggleSameAsMember} color={Theme.colors.main} />
                    <Text style={styles.text}> 同會員資訊</Text>
                  </Pressable>
                ) : null}
                <Field label="姓名">
                  <TextInput
                    style={[styles.input, locked && styles.locked]}
                    value={values.name}
                    editable={!locked}
                    onChangeText={(name) => set({ name })}
                    accessibilityLabel="姓名"
                    testID="payment-name"
                  />
                </Field>
                <Field label="手機">
                  <TextInput
                    style={[styles.input, locked && styles.locked]}
                    value={values.phone}
                    editable={!locked}
                    keyboardType="phone-pad"
                    onChangeText={(phone) => set({ phone })}
                    accessibilityLabel="手機"
                    testID="payment-phone"
                  />
                </Field>
                <Field label="訂單備註">
                  <TextInput
                    style={[styles.input, styles.note]}
                    value={values.note}
                    multiline
                    numberOfLines={2}
                    placeholder="限25字以內"
                    placeholderTextColor={Theme.placeholderColor}
                    autoCapitalize="none"
                    onChangeText={(text) => setValues((v) => ({ ...v, note: editedNote(v.note, text) }))}
                    accessibilityLabel="訂單備註"
                    testID="payment-note"
                  />
                </Field>
              </View>
            </>
          )}

          {store?.ENABLE_INVOICE ? (
            <>
              <SectionTitle title="發票資訊" />
              <View style={styles.card} testID="payment-invoice">
                {INVOICE_TYPE.entries.map(([kind, label]) => (
                  <RadioButton key={kind} checked={values.invoiceKind === kind} onPress={() => chooseInvoice(kind)} testID={`invoice-${kind}`}>
                    <Text style={styles.text}>{label}</Text>
                  </RadioButton>
                ))}
                {values.invoiceKind === 'manual_invoice' ? null : (
                  <Field label={INVOICE_CARRIER_LABEL.get(values.invoiceKind)}>
                    {values.invoiceKind === 'donation_code' ? (
                      <Pressable style={[styles.input, styles.picker]} onPress={pickDonation} accessibilityRole="button" testID="invoice-donation">
                        <Text style={styles.pickerText}>{DONATION_ORG.get(values.invoiceValue) ?? NO_DONATION_TEXT}</Text>
                        <Icon name="keyboard_arrow_down" size={24} color={Theme.grey[500]} />
                      </Pressable>
                    ) : (
                      <TextInput
                        style={styles.input}
                        value={values.invoiceValue}
                        placeholder={INVOICE_PLACEHOLDER.get(values.invoiceKind)}
                        placeholderTextColor={Theme.placeholderColor}
                        autoCapitalize="none"
                        autoCorrect={false}
                        onChangeText={(invoiceValue) => set({ invoiceValue })}
                        testID="invoice-value"
                      />
                    )}
                  </Field>
                )}
              </View>
            </>
          ) : null}

          <SectionTitle title="結帳方式" subtitle="| 請選擇結帳方式" />
          <View style={styles.card} testID="payment-methods">
            {methods.map((key) => {
              // Built per row, since both kinds of hint depend on the method; the other inputs are
              // the same for each row.
              const hintInput = { method: key, member, cart, price, drawLots, events, now };
              const raffles = raffleHints(hintInput);
              // Disabled rows still show which method is ticked, so the default is visible before
              // the form is valid.
              return (
                <RadioButton key={key} checked={method === key} disabled={!valid} onPress={() => setPicked(key)} testID={`method-${key}`}>
                  <Text style={[styles.method, !valid && styles.methodDisabled]}>
                    {methodLabel(key)}
                    {key === 'express' ? (
                      <Text style={styles.cardDigits}>{`\n卡號後四碼為${values.savedCard?.card_last_four || '****'}`}</Text>
                    ) : null}
                    {drawLotsHintShown(hintInput) ? <Text style={styles.hint}>{DRAW_LOTS_HINT}</Text> : null}
                    {raffles.map((r) => (
                      <Text key={r.name} style={[styles.hint, styles.raffleHint]}>
                        {r.hint}
                      </Text>
                    ))}
                  </Text>
                </RadioButton>
              );
            })}
          </View>
          <View style={styles.clearance} />
        </KeyboardAvoidingScrollView>
      </View>
    </SafeView>
  );
}

export default PaymentScreen;

/**
 * Where a Theme style is spread in, it stands first so that the keys after it win, such as the
 * card's radius of 15. On Android, textAlignVertical starts the note at the top of its taller box.
 * The clearance is an empty strip that lets the last method scroll 130 points further up.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: Theme.gap },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: Theme.gap, marginBottom: 8, gap: 6 },
  title: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text },
  subtitle: { fontSize: Theme.fontSize.small, color: Theme.grey[500] },
  card: { ...Theme.shadowProps, borderRadius: 15, padding: Theme.gap, marginBottom: Theme.gap },
  same: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  field: { ...Theme.field, alignItems: 'center' },
  label: { ...Theme.label },
  fieldBody: { flex: 1 },
  input: { ...Theme.input, fontSize: Theme.fontSize.large, paddingVertical: 8 },
  locked: { opacity: 0.5 },
  note: { minHeight: 64, textAlignVertical: 'top' },
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pickerText: { fontSize: Theme.fontSize.large, color: Theme.colors.text, flex: 1 },
  text: { ...Theme.text, fontSize: Theme.fontSize.large, color: Theme.colors.black },
  method: { fontSize: Theme.fontSize.large, color: Theme.colors.black },
  methodDisabled: { color: DISABLED_LABEL },
  cardDigits: { fontSize: Theme.fontSize.small, color: Theme.grey[500] },
  hint: { fontSize: Theme.fontSize.caption, color: Theme.colors.red },
  raffleHint: { fontWeight: Theme.fontWeight.bold },
  clearance: { height: 130 },
});
