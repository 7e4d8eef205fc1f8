/**
 * The points card of the member home: the balance with the part that expires next, the point
 * rules, and the ways on to the exchange and the records. The balance is fetched when the card
 * is first shown.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/Components/Icon';
import { Theme } from '@/Components/Theme';
import type { ScreenNavigation } from '@/screens/kit';
import { PointMark } from './PointMark';
import { showsExpiry } from './PointBalance';
import { showPointNotice } from './pointNotice';
import { usePoint } from './usePoint';

/**
 * Both buttons of the card come from here. The style's `flex: 1` makes each take an equal share of
 * the row however long its label is, and `testID` goes on the Pressable so that tests can press it
 * directly.
 */
function CardButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Icon name={icon} size={24} color={Theme.colors.main} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card keeps no state of its own: every number and date comes from `usePoint`, and
 * `navigation` is used only by the two buttons. When `refresh` brings a new balance, the hook's
 * new values redraw the card.
 */
export function MyPointSummary({ navigation }: { navigation: ScreenNavigation<'ProfileDetail'> }) {
  const { available_point, date, point, refresh } = usePoint();
  // Runs after the first render and again whenever `usePoint` hands back a different `refresh`.
  // That function therefore has to keep its identity between renders, or each redraw would start
  // another fetch. `void` marks the promise as deliberately not awaited, since an effect must not
  // return one.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The second row always shows the available points. The expiry block joins it only when
  // `showsExpiry(point)` accepts the amount, so the date text is not drawn for a point value that
  // has nothing to show.
  return (
    <View style={styles.card} testID="point-summary">
      <View style={styles.row}>
        <Text style={styles.heading}>目前會員點數</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="點數說明" onPress={showPointNotice} testID="point-summary-info">
          <Icon name="info" size={24} />
        </Pressable>
      </View>
      <View style={styles.row}>
        <PointMark />
        <Text style={styles.available} testID="point-summary-available">
          {available_point}
        </Text>
        {showsExpiry(point) ? (
          <View style={styles.expiry} testID="point-summary-expiry">
            <Text style={styles.expiryText}>{`${date}到期點數`}</Text>
            <PointMark />
            <Text style={styles.expiryPoint}>{point}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <CardButton icon="redeem" label="兌換優惠券" onPress={() => navigation.navigate('PointExchange')} testID="point-summary-exchange" />
        <CardButton icon="history" label="查看紀錄" onPress={() => navigation.navigate('MyPoints')} testID="point-summary-records" />
      </View>
    </View>
  );
}

/**
 * `shadowProps` is spread first, so the card's own keys win where both set the same one. In
 * `expiry`, `marginLeft: 'auto'` takes up the free width of the row and pushes the block to the
 * right edge, away from the balance.
 */
const styles = StyleSheet.create({
  card: {
    ...Theme.shadowProps,
    backgroundColor: Theme.colors.beige,
    borderRadius: 6,
    marginHorizontal: Theme.gap,
    padding: Theme.gap,
    gap: Theme.gap,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { fontSize: Theme.fontSize.large, color: Theme.colors.black },
  available: { fontSize: Theme.fontSize.title, fontWeight: Theme.fontWeight.bold, color: Theme.colors.main },
  expiry: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4 },
  expiryText: { fontSize: Theme.fontSize.body, color: Theme.colors.black },
  expiryPoint: { fontWeight: Theme.fontWeight.bold, color: Theme.colors.main, fontSize: Theme.fontSize.body },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: Theme.colors.white,
    borderWidth: 2,
    borderColor: Theme.colors.main,
    borderRadius: 30,
    paddingVertical: 6,
  },
  buttonText: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: Theme.colors.main },
});

export default MyPointSummary;
