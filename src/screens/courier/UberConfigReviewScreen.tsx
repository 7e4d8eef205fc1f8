/**
 * Step 3 of the courier set-up: the address, time and fee once more, how the courier hands the
 * order over and a note; the confirmation stores the courier settings and the address, and
 * closes the whole flow.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { delay, withSpinner } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { goBack, popToTop } from '@/core/navigation';
import { useOutlet } from '@/core/useOutlet';
import type { ScreenProps } from '@/screens/kit';
import { setUberDirect, useSelectedOrderType } from '@/state/orderContext';
import { DELIVERABLE_ACTIONS_DISPLAY, type DeliverableAction } from '@/utils/constants';
import { reviewTime } from './quote';
import { CLOSE_DELAY_MS, INITIAL_HAND_OVER, isConfirmable, reviewFee, reviewResult, type ReviewParams } from './review';
import { UberSteps } from './UberSteps';

/** Stores the settings with the order type's time, then closes the courier flow back to what opened it. */
export async function confirmReview(params: ReviewParams, handOver: DeliverableAction, notes: string, time: string | null | undefined) {
  // Both the storing and the pause run inside the spinner, so it covers them together. The
  // navigation below waits for this to finish and does not run if it throws.
  await withSpinner(async () => {
    // Splits the params in two: the courier settings, which carry the quote's id and drop-off time
    // with the hand-over and notes, and the bare address kept for the next order.
    const { settings, lastAddress } = reviewResult(params, handOver, notes);
    // The time is handed on unchanged, so null (now), a reserved time and undefined (not chosen
    // yet) remain three different cases in the stored order type.
    setUberDirect(settings, lastAddress, time);
    await delay(CLOSE_DELAY_MS);
  });
  // The order matters. popToTop returns to the first screen of the courier flow, and goBack from
  // there leaves the flow. goBack alone would only step back from the review, and popToTop alone
  // would stop at the flow's first screen.
  popToTop();
  goBack();
}

/**
 * A row with the label on the left; the body has flex 1 and takes the remaining width, so long
 * addresses and the pills wrap beside the label instead of under it.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.fieldBody}>{children}</View>
    </View>
  );
}

/** What the review shows of a missing value. */
const MISSING = '- - -';

/**
 * The hand-over and the notes live only in this component until the confirmation passes them on;
 * leaving the screen before that stores nothing. The address and quote come from the route, the
 * time and the cart's subtotal from shared state.
 */
export function UberConfigReviewScreen({ route, navigation }: ScreenProps<'UberConfigReview'>) {
  // A link can open this route with params missing or incomplete, whatever the type says. That is
  // why the reads below use optional chaining and fall back to MISSING.
  const params = route.params;
  // Decides both whether the button is enabled and whether a press does anything, so incomplete
  // params never reach confirmReview.
  const confirmable = isConfirmable(params);
  const orderType = useSelectedOrderType();
  // The subtotal is needed because the fee depends on it: a quote of 6650 shows $67 for an empty
  // cart and $134 at 1500.
  const [cartPrice] = useOutlet('MavoCartPrice');
  // Starts on a real choice, meeting at the door, so confirming an untouched form still gives a
  // valid hand-over.
  const [handOver, setHandOver] = useState<DeliverableAction>(INITIAL_HAND_OVER);
  const [notes, setNotes] = useState('');

  return (
    <SafeView>
      <View style={styles.root} testID="uber-config-review-screen">
        <Header navigation={navigation} title="快送達" />
        <UberSteps step={3} />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.panel}>
            <Field label="外送地址">
              <Text style={styles.value} testID="review-address">
                {typeof params?.formatted_address === 'string' ? params.formatted_address : MISSING}
              </Text>
            </Field>
            <Field label="估計時間">
              <Text style={styles.value} testID="review-time">
                {params?.quote ? reviewTime(orderType.time, params.quote) : MISSING}
              </Text>
            </Field>
            <Field label="外送費">
              <Text style={styles.value} testID="review-fee">
                {reviewFee(params?.quote, cartPrice?.subtotal)}
              </Text>
            </Field>
            <Field label="外送方式">
              <View style={styles.pills}>
                {DELIVERABLE_ACTIONS_DISPLAY.entries.map(([code, label]) => {
                  // The code is what gets compared and stored; the label is only display. Exactly
                  // one pill is chosen, since handOver holds a single code and a press replaces
                  // it.
                  const chosen = code === handOver;
                  return (
                    <Pressable
                      key={code}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen }}
                      onPress={() => setHandOver(code)}
                      style={[styles.pill, chosen && styles.pillChosen]}
                      testID={`review-hand-over-${code}`}
                    >
                      <Text style={[styles.pillText, chosen && styles.pillTextChosen]}>{label}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </Field>
            <Field label="外送備註">
              <TextInput
                value={notes}
                onChangeText={setNotes}
                placeholder="外送備註"
                placeholderTextColor={Theme.placeholderColor}
                multiline
                style={styles.notes}
                testID="review-notes"
              />
            </Field>
          </View>
          <Button
            mode="contained"
            style={styles.confirm}
            labelStyle={Theme.buttonText}
            onPress={() => {
              // confirmReview runs on after the press handler returns; void marks that its promise
              // is deliberately not awaited here.
              if (confirmable) void confirmReview(params, handOver, notes, orderType.time);
            }}
            disabled={!confirmable}
            testID="review-confirm"
          >
            確認外送資訊
          </Button>
        </ScrollView>
      </View>
    </SafeView>
  );
}

export default UberConfigReviewScreen;

/**
 * Where theme styles are spread, the keys written after the spread win, so the notes field's
 * flexGrow and flexBasis must stay behind Theme.input. In the same way, pillChosen follows pill in
 * the style array so that its colours take over.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { padding: Theme.gap * 1.5 },
  panel: { ...Theme.panel },
  field: { ...Theme.field, alignItems: 'flex-start' },
  fieldLabel: { ...Theme.label, paddingTop: 2 },
  fieldBody: { flex: 1 },
  value: { fontSize: Theme.fontSize.large, color: Theme.colors.black, paddingTop: 3 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { ...Theme.button, ...Theme.buttonRound, paddingLeft: 14, paddingRight: 14 },
  pillChosen: Theme.buttonFocus,
  pillText: { color: Theme.colors.main, fontWeight: Theme.fontWeight.semibold, fontSize: Theme.fontSize.body },
  pillTextChosen: { color: Theme.colors.white },
  notes: { ...Theme.input, flexGrow: 0, flexBasis: 'auto', borderRadius: 12, minHeight: 80, fontSize: Theme.fontSize.body, textAlignVertical: 'top' },
  confirm: { ...Theme.buttonRound },
});
