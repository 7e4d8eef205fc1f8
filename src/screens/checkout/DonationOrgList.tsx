/*
 * Draws the donation organisations as a scrolling list with a confirm button beneath it. The
 * component holds no selection of its own: a tap passes the code to `onSelect`, and the row shows
 * as chosen once the parent hands that code back in `selected`. The button only goes back, because
 * the choice has been reported by then.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { goBack } from '@/core/navigation';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import { DONATION_ORG } from '@/utils/constants';

export const DONATION_TITLE = '捐贈單位';
export const NO_DONATION_TEXT = '請選擇一個捐贈單位';

/** The body of the donation picker: every organisation by its code; a tap chooses at once. */
export function DonationOrgList({ selected, onSelect }: { selected: string; onSelect: (code: string) => void }) {
  // Rows keep the order of `DONATION_ORG.entries`. Codes are compared as strings, and a `selected`
  // that matches no entry leaves every row unmarked.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.list} testID="donation-list">
        {DONATION_ORG.entries.map(([code, name]) => (
          <Pressable
            key={code}
            style={styles.row}
            onPress={() => onSelect(code)}
            accessibilityRole="button"
            accessibilityState={{ selected: code === selected }}
            testID={`donation-${code}`}
          >
            <Text style={styles.name}>{name}</Text>
            {code === selected ? <Icon name="keyboard_arrow_left" size={24} color={Theme.colors.main} /> : null}
          </Pressable>
        ))}
      </ScrollView>
      <Button mode="contained" style={[Theme.buttonRound, styles.confirm]} onPress={() => goBack()} testID="donation-confirm">
        確認
      </Button>
    </View>
  );
}

/**
 * `flex: 1` on the root bounds the height, so the rows scroll while the button stays below them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingHorizontal: Theme.gap, paddingBottom: Theme.gap },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.grey[200],
  },
  name: { fontSize: Theme.fontSize.large, color: Theme.colors.text, flex: 1 },
  confirm: { margin: Theme.gap },
});
