/**
 * One store's stamp card: the store's name and the stamps still to spend, rows of the seven balls
 * (spent ones first and dimmed, empty circles after the last stamp) and the exchange button.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import { ballImages } from './assets/stamps';
import { stampColors } from './stampColors';
import { availableCount, type StoreStampCard } from './stampRecords';

/**
 * Also the number of ball pictures needed: the slot's index in its row picks the picture, so a
 * larger value requires more entries in `ballImages`.
 */
export const BALLS_PER_ROW = 7;

/**
 * "stamp" can still be spent, "spent" is drawn dimmed, and "empty" lies past the last stamp. The
 * first two also become part of the slot's testID.
 */
export type SlotState = 'stamp' | 'spent' | 'empty';

/** Slot k (1 to 7) of row r stands for stamp 7r + k: the rows of a card of `total` stamps, `used` of them spent. */
export function cardSlots(total: number, used: number): SlotState[][] {
  // Rounds up to full rows: 7 stamps give one row, 8 give two. Zero or a negative total gives
  // none.
  const rows = Math.ceil(Math.max(0, total) / BALLS_PER_ROW);
  // For 9 stamps with 3 spent, the first row holds three spent and four open stamps, the second
  // two open stamps and five empty slots.
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: BALLS_PER_ROW }, (_, k) => {
      const n = r * BALLS_PER_ROW + k + 1;
      // Checked before `used`, so a spent count above the total cannot mark slots that have no
      // stamp: total 5 and used 9 give five spent and two empty.
      if (n > total) return 'empty';
      return n <= used ? 'spent' : 'stamp';
    }),
  );
}

export interface StampCardProps {
  card: StoreStampCard;
  /** Hides the exchange button. */
  noAction?: boolean;
  /**
   * Called without arguments on a press. When it is left out the button still shows, but pressing
   * it does nothing.
   */
  onNext?: () => void;
}

/**
 * memo compares props by identity. A card changed in place does not redraw by itself, so pass a
 * new object; an inline `onNext` defeats the saving.
 */
export const StampCard = memo(function StampCard({ card, noAction = false, onNext }: StampCardProps) {
  // A missing or non-numeric count becomes 0. With a total of 0 the card has no rows but keeps its
  // head and button.
  const rows = cardSlots(Number(card.total) || 0, Number(card.used) || 0);
  // `||` and not `??`, so an empty name also shows the dash.
  const storeName = card.store?.name || '-';
  return (
    <View testID="stamp-card">
      <View style={styles.head}>
        <Text style={styles.headText} numberOfLines={1} testID="stamp-card-store">
          {storeName}
        </Text>
        <Text style={styles.headText} testID="stamp-card-available">{`可使用龍珠印花${availableCount(card)}`}</Text>
      </View>
      <View style={styles.body}>
        {rows.map((row, r) => (
          <View key={r} style={styles.row} testID="stamp-card-row">
            {row.map((slot, k) =>
              slot === 'empty' ? (
                <View key={k} style={[styles.slot, styles.empty]} testID="stamp-slot-empty" />
              ) : (
                <Image
                  key={k}
                  source={ballImages[k]}
                  style={[styles.slot, slot === 'spent' && styles.spent]}
                  testID={`stamp-slot-${slot}-${k + 1}`}
                />
              ),
            )}
          </View>
        ))}
        {noAction ? null : (
          <Pressable accessibilityRole="button" onPress={() => onNext?.()} style={styles.action} testID="stamp-card-exchange">
            <Text style={styles.actionText}>我要兌換</Text>
            <Icon name="keyboard_arrow_right" size={24} color={Theme.colors.white} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * A slot takes 33 + 2 * 6 = 45 units, so a row needs 315. The radius of 17 is just over half of
 * 33, which makes the empty slot a circle. The body has no top border because the head's bottom
 * border already draws that line.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: stampColors.campaign,
    borderWidth: 1,
    borderColor: Theme.colors.black,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  headText: { color: Theme.colors.white, fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, flexShrink: 1 },
  body: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: Theme.colors.black,
    backgroundColor: Theme.colors.white,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  slot: { width: 33, height: 33, margin: 6 },
  spent: { opacity: 0.5 },
  empty: { borderRadius: 17, backgroundColor: stampColors.emptySlot, borderWidth: 1, borderColor: stampColors.campaign },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    marginHorizontal: 12,
    marginBottom: 4,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: stampColors.campaign,
  },
  actionText: { color: Theme.colors.white, fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold },
});
