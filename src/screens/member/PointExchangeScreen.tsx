/**
 * The point exchange: the balance, the coupon templates on sale for points by kind, and an
 * exchange button on each. The balance is fetched on opening too, so a member who comes by a
 * link sees their points, not 0. After every exchange attempt the list and the balance are
 * fetched again under the pull-down spinner.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { fetchCoupons } from '@/api/loyalty';
import type { CouponTemplate } from '@/api/types';
import { AppButton } from '@/Components/AppButton';
import { logoImage } from '@/Components/assets';
import { withSpinner } from '@/Components/dialogs';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { useLoad, useSubmitGuard, type ScreenProps } from '@/screens/kit';
import { PointBalance } from './PointBalance';
import { PointMark } from './PointMark';
import { ALL, costText, exchangeGroups, exchangeTabs, exchangeTemplate, shownTemplates, type ExchangeTab } from './pointExchange';
import { usePoint } from './usePoint';

/**
 * A single array for every render; an empty literal inside the component would be a new object
 * each time.
 */
const NO_TEMPLATES: CouponTemplate[] = [];

interface CardProps {
  template: CouponTemplate;
  width: number;
  onExchange: (template: CouponTemplate) => void;
}

/**
 * The memo skips a card whose template, width and callback are unchanged, for example when only a
 * spinner toggles. That works only while `onExchange` keeps its identity, which is why the screen
 * builds it with `useCallback`.
 */
const TemplateCard = React.memo(function TemplateCard({ template, width, onExchange }: CardProps) {
  // Subtracts the card's padding of 10 on both sides: a card 180 wide gets a square image of 160.
  // The padding in the `card` style and this 20 have to change together.
  const side = width - 20;
  return (
    <View style={[styles.card, { width }]} testID={`exchange-card-${template.id}`}>
      <Image
        source={template.image ? { uri: template.image } : logoImage}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.name}>{template.name}</Text>
      <View style={styles.cost}>
        <PointMark />
        <Text style={styles.costText} testID="exchange-card-cost">
          {costText(template)}
        </Text>
      </View>
      <AppButton
        label="兌換"
        shape="pill"
        onPress={() => onExchange(template)}
        accessibilityLabel={`兌換 ${template.name ?? ''}`}
        style={styles.exchange}
        testID="exchange-card-button"
      />
    </View>
  );
});

export function PointExchangeScreen({ navigation }: ScreenProps<'PointExchange'>) {
  const points = usePoint();
  const { refresh } = points;
  // Depends on the function alone and not on the whole `points` object. `refresh` has to keep its
  // identity between renders, or this effect would fetch the balance again each time it changed.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The blocking spinner covers the first load only; reloads show the pull-down spinner.
  const firstLoad = useRef(true);
  // The flag is a ref, so clearing it causes no render and leaves this callback the same function
  // throughout. It is cleared before the request starts, so a reload after a failed first load
  // also goes without the blocking spinner.
  const loadTemplates = useCallback(() => {
    if (!firstLoad.current) return fetchCoupons();
    firstLoad.current = false;
    return withSpinner(fetchCoupons);
  }, []);
  const templates = useLoad(loadTemplates, { initial: NO_TEMPLATES, log: 'MyPointsScreen ex' });

  const groups = useMemo(() => exchangeGroups(templates.data), [templates.data]);
  const tabs = exchangeTabs(groups);
  const [tab, setTab] = useState<ExchangeTab>(ALL);
  // After a reload the chosen kind may have no tab any more. The choice is kept, and the grid is
  // then simply empty until the member picks another tab.
  const shown = shownTemplates(tab, templates.data, groups);

  const [refreshing, setRefreshing] = useState(false);
  const { reload } = templates;
  // The list is fetched first and the balance after it. The `finally` takes the spinner away even
  // when one of the two rejects; a rejected list reload skips the balance.
  const reloadAll = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [reload, refresh]);

  // One exchange at a time across the grid: a second tap before the question shows asks nothing.
  const guard = useSubmitGuard();
  // Hands `reloadAll` to the exchange so that the list and the balance can be fetched again as
  // part of the same guarded run. The whole grid shares this one callback, and the card passes in
  // its own template.
  const onExchange = useCallback((template: CouponTemplate) => guard(() => exchangeTemplate(template, reloadAll)), [guard, reloadAll]);

  // Two columns need three gaps: one at each edge from the grid's padding and one between the
  // cards. With a window of 390 and a gap of 10 this gives (390 - 30) / 2 = 180. The window hook
  // recomputes it when the device is turned.
  const cardWidth = (useWindowDimensions().width - 3 * Theme.gap) / 2;

  // `stickyHeaderIndices` counts the scroll view's children, and 1 is the tab band after the
  // balance; a new child placed before the band would make the wrong one stick. The pull-down
  // spinner also shows while `points` is loading by itself, as it does for the fetch on opening.
  return (
    <SafeView>
      <Header navigation={navigation} title="點數兌換" />
      <ScrollView
        style={styles.page}
        stickyHeaderIndices={[1]}
        refreshControl={<RefreshControl refreshing={refreshing || points.loading} onRefresh={() => void reloadAll()} />}
        testID="point-exchange"
      >
        <PointBalance available_point={points.available_point} date={points.date} point={points.point} testID="exchange-balance" />
        <View style={styles.tabBand}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} role="tablist">
            {tabs.map(({ key, label }) => (
              <Pressable
                key={key}
                role="tab"
                aria-selected={tab === key}
                onPress={() => setTab(key)}
                style={[styles.tab, tab === key && styles.tabChosen]}
                testID={`exchange-tab-${key}`}
              >
                <Text style={[styles.tabText, tab === key && styles.tabTextChosen]}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <View style={styles.grid} testID="exchange-grid">
          {shown.map((template) => (
            <TemplateCard key={template.id} template={template} width={cardWidth} onExchange={onExchange} />
          ))}
        </View>
      </ScrollView>
    </SafeView>
  );
}

export default PointExchangeScreen;

/**
 * The grid wraps its cards and pushes them to both edges, so the middle gap is whatever width the
 * two cards leave. With an odd number of cards the last one stands at the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.white },
  tabBand: { backgroundColor: Theme.colors.white, paddingHorizontal: Theme.gap },
  tabs: { ...Theme.tabContainer },
  tab: { ...Theme.tabItem, backgroundColor: Theme.colors.transparent },
  tabChosen: { backgroundColor: Theme.colors.white },
  tabText: { fontSize: Theme.fontSize.large, color: Theme.grey[400] },
  tabTextChosen: { color: Theme.colors.main },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: Theme.gap },
  card: {
    ...Theme.shadowProps,
    backgroundColor: Theme.colors.beige,
    borderRadius: 6,
    marginBottom: 20,
    padding: 10,
    gap: 8,
    alignItems: 'center',
  },
  name: { fontSize: Theme.fontSize.button, color: Theme.colors.black, alignSelf: 'stretch' },
  cost: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'stretch' },
  exchange: { alignSelf: 'stretch' },
  costText: { fontSize: Theme.fontSize.button, color: Theme.colors.main },
});
