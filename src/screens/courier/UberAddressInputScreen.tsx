/**
 * Step 1 of the courier set-up: the customer types the delivery address (without the floor) and
 * picks one of the maps service's suggestions, or reuses the last confirmed address.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { QuoteAddressPayload } from '@/api/types';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { TextField } from '@/Components/TextField';
import { Theme } from '@/Components/Theme';
import type { ScreenProps } from '@/screens/kit';
import { useSelectedStore } from '@/state/orderContext';
import { getPreviousQuotePayload } from '@/state/storage';
import { pressLastAddress, pressSuggestion } from './addressInput';
import { getAddressSuggestions, type PlacePrediction } from './courierMaps';
import {
  checkoutAddressComplete,
  convertPreviousQuotePayload,
  createSuggestionLookup,
  listedSuggestions,
  MIN_LOOKUP_LENGTH,
  stripSpaces,
  type SuggestionLookup,
} from './courierAddress';
import { UberSteps } from './UberSteps';

/** The last confirmed address, read once and converted from older records. */
export async function readLastAddress(): Promise<QuoteAddressPayload | undefined> {
  // Undefined means there is no address to offer, and the list then simply lacks that row. The
  // stored record itself is not rewritten by the conversion.
  return convertPreviousQuotePayload(await getPreviousQuotePayload());
}

/**
 * Either kind of list row; the presence of "last" tells them apart in renderRow.
 */
type Row = { key: string; last: QuoteAddressPayload } | { key: string; suggestion: PlacePrediction };

/**
 * Typed text goes to the lookup, which reports suggestions and the loading flag back into state;
 * rows are derived from that state on each render. What a press leads to is decided in
 * pressLastAddress and pressSuggestion, which receive the navigation.
 */
export function UberAddressInputScreen({ navigation }: ScreenProps<'UberAddressInput'>) {
  const store = useSelectedStore();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  const [loading, setLoading] = useState(false);
  const [lastAddress, setLastAddress] = useState<QuoteAddressPayload>();
  const lookup = useRef<SuggestionLookup | null>(null);
  // One press at a time: each may wait on the maps service, the quote or a dialog.
  const busy = useRef(false);

  // Creates one lookup per mount. State setters keep their identity, so they can be handed over
  // once and the dependency list can stay empty.
  useEffect(() => {
    const current = createSuggestionLookup({ ask: getAddressSuggestions, show: setSuggestions, setLoading });
    lookup.current = current;
    let live = true;
    // The read may finish after the screen has gone; the live flag then drops the result.
    void readLastAddress().then((last) => {
      if (live) setLastAddress(last);
    });
    // Disposing ends the lookup along with the screen, and the cleared ref turns a late
    // textChanged call into nothing.
    return () => {
      live = false;
      current.dispose();
      lookup.current = null;
    };
  }, []);

  const onChangeText = (typed: string) => {
    const next = stripSpaces(typed);
    // Typing only a blank leaves the stripped text as it was: "中山路 " becomes "中山路" again, and no
    // new lookup is started for it.
    if (next === text) return;
    setText(next);
    lookup.current?.textChanged(next);
  };

  // Wraps a press into a handler that ignores further presses, on any row, until the first has
  // finished; they are dropped, not queued. The flag is a ref so that a second tap sees it before
  // any render, and finally frees it after a failure too.
  const once = (press: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void press().finally(() => {
      busy.current = false;
    });
  };

  // Worked out from the current text on each render, so suggestions listed for "市府路1" become
  // pressable as soon as 號 is added.
  const complete = checkoutAddressComplete(text);
  // The last address comes first. Suggestion keys include the index, so two predictions with the
  // same description still get different keys.
  const rows: Row[] = [
    ...(lastAddress ? [{ key: 'last', last: lastAddress }] : []),
    ...listedSuggestions(suggestions).map((suggestion, i) => ({ key: `s${i}-${suggestion.description}`, suggestion })),
  ];

  const renderRow = ({ item }: { item: Row }) => {
    // This row is never disabled by the typed text, since it carries a complete record of its own.
    if ('last' in item) {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={once(() => pressLastAddress(item.last, navigation))}
          style={styles.row}
          testID="address-last"
        >
          <Text style={styles.rowText}>
            <Text style={styles.lastLabel}>上次紀錄</Text> {item.last.formatted_address}
          </Text>
        </Pressable>
      );
    }
    // disabled blocks the press, while the accessibility state announces it. The store may be
    // missing at this point; it is passed on as it is, and the press then leads nowhere.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !complete }}
        disabled={!complete}
        onPress={once(() => pressSuggestion(item.suggestion, store, navigation))}
        style={styles.row}
        testID="address-suggestion"
      >
        <Text style={[styles.rowText, !complete && styles.rowDisabled]}>{item.suggestion.description}</Text>
      </Pressable>
    );
  };

  // The house-number error waits until the text is long enough for a lookup, so the first
  // characters do not trigger it. With taps set to "handled", a row reacts to the first tap while
  // the keyboard is open instead of that tap only closing the keyboard.
  return (
    <SafeView>
      <View style={styles.root} testID="uber-address-input-screen">
        <Header navigation={navigation} title="快送達" />
        <UberSteps step={1} />
        <View style={styles.form}>
          <TextField
            label="外送地址(不含樓層)"
            value={text}
            onChangeText={onChangeText}
            placeholder="輸入地址，不需輸入樓層"
            autoCorrect={false}
            error={text.length >= MIN_LOOKUP_LENGTH && !complete ? '請將詳細地址輸入至門牌號碼' : null}
            testID="address-field"
          />
        </View>
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={loading ? <ActivityIndicator style={styles.spinner} color={Theme.colors.main} testID="address-loading" /> : null}
          ItemSeparatorComponent={Separator}
          testID="address-list"
        />
      </View>
    </SafeView>
  );
}

/**
 * Kept at module level so the list sees the same component on each render; one created inside the
 * screen would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

export default UberAddressInputScreen;

/**
 * rowDisabled sets only the colour and works because it follows rowText in the style array.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  form: { paddingHorizontal: Theme.gap * 1.5, paddingTop: Theme.gap, paddingBottom: 8 },
  spinner: { paddingVertical: 8 },
  row: { paddingVertical: 14, paddingHorizontal: Theme.gap * 1.5 },
  rowText: { fontSize: Theme.fontSize.callout, color: Theme.colors.black },
  rowDisabled: { color: Theme.grey[400] },
  lastLabel: { color: Theme.grey[500] },
  separator: { height: 1, marginHorizontal: Theme.gap * 1.5, backgroundColor: Theme.grey[100] },
});
