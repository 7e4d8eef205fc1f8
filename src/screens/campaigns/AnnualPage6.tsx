/**
 * The story's last page: for a member with check-in data a summary card of the year (days,
 * favourite store, favourite products), for anyone else the campaign's picture; both invite the
 * member to share and show the campaign's promotion code.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { CampaignEvent } from '@/api/types';
import { ProgressCircle } from '@/Components/ProgressCircle';
import { ANNUAL_COLORS } from './annualColors';
import { SideControlLeft } from './AnnualControls';
import type { AnnualPageProps } from './annualPageProps';
import {
  checkInDays,
  hasStage,
  productImage,
  productName,
  promotionCode,
  promotionImage,
  summaryOwnerImage,
  summaryStoreLine,
  summaryTiles,
  YEAR_DAYS,
} from './annualRecord';
import { annualStyles } from './annualStyles';

/** The pill with the promotion code the campaign publishes to everyone. */
export function CouponPromo({ event }: { event: CampaignEvent | undefined }) {
  // The event may be undefined while no campaign is at hand, and it goes to promotionCode as it
  // is. The pill's overflow setting cuts the label's square white corners to the pill's rounding,
  // and its coloured ground shows behind the code.
  return (
    <View style={styles.pill} testID="annual-coupon-promo">
      <Text style={[styles.pillText, styles.pillLabel]}>APP優惠碼</Text>
      <Text style={[styles.pillText, styles.pillCode]} testID="annual-coupon-code">
        {promotionCode(event)}
      </Text>
    </View>
  );
}

/**
 * Shared by both forms of the last page, so invitation and code are the same with or without a
 * summary card.
 */
function ShareInvite({ event }: { event: CampaignEvent | undefined }) {
  return (
    <View style={[annualStyles.bottomCircle, styles.circle]}>
      <Text style={[styles.bold, styles.invite]}>和朋友分享一起拿優惠</Text>
      <CouponPromo event={event} />
      <View style={styles.band70} />
    </View>
  );
}

/**
 * Shown when the record has no stage_3. It depends on the event alone and reads nothing from the
 * record.
 */
function PromotionPage({ event }: { event: CampaignEvent | undefined }) {
  // Without a picture the Image has no source and its ground colour fills the square in its place.
  const image = promotionImage(event);
  // The middle wrapper stands after both circles so that the square lies over them. The shadow has
  // its own view of the same size beneath the picture.
  return (
    <>
      <View style={[annualStyles.topCircle, styles.circle]}>
        <View style={styles.band70} />
        <Text style={[styles.bold, styles.size28]}>脆上最多人討論話題</Text>
        <Text style={[styles.bold, styles.size28]}>快來點餐</Text>
      </View>
      <ShareInvite event={event} />
      <View style={annualStyles.middleCircleWrapper}>
        <View style={styles.square}>
          <View style={[styles.square, annualStyles.shadow, styles.promoShadow]} />
          <Image source={image ? { uri: image } : undefined} style={[styles.square, styles.promoGround]} resizeMode="cover" testID="annual-promotion-image" />
        </View>
      </View>
    </>
  );
}

/**
 * AnnualPage6 draws this only with stage_3 present, so the day count below is read without a
 * further check. Store and products are separate data and may be missing, which the owner picture
 * and the tiles allow for.
 */
function SummaryCard({ record, event }: Pick<AnnualPageProps, 'record' | 'event'>) {
  // Both record and event are passed, as the picture may come from either. An empty result leaves
  // the owner's ground colour showing.
  const owner = summaryOwnerImage(record, event);
  // An entry may be empty. Its tile is still drawn, so the others keep their width.
  const tiles = summaryTiles(record, event);
  // The two upper cells line up by matching heights: the ring's block and the owner's picture are
  // both 136 high, which leaves 44 of the row's 180 for each caption. The days cell is 120 wide
  // and the store cell takes the other 190 of the card's 310.
  return (
    <>
      <View style={[annualStyles.topCircle, styles.circle]}>
        <View style={styles.band70} />
        <Text style={[styles.bold, styles.size30]}>回顧2024</Text>
        <Text style={[styles.bold, styles.size30]}>我在瑪沃漢堡</Text>
      </View>
      <ShareInvite event={event} />
      <View style={annualStyles.middleCircleWrapper}>
        <View style={styles.square}>
          <View style={[styles.square, annualStyles.shadow]} />
          <View style={[styles.square, styles.card]} testID="annual-summary-card">
            <View style={styles.cells}>
              <View style={styles.daysCell}>
                <View style={styles.ringBlock}>
                  {/* Fills once, when the story first draws its pages. */}
                  <ProgressCircle radius={54} strokeWidth={8} progress={checkInDays(record) / YEAR_DAYS} />
                </View>
                <View style={styles.caption}>
                  <Text style={styles.captionText}>打卡記錄</Text>
                </View>
              </View>
              <View style={styles.storeCell}>
                <Image source={owner ? { uri: owner } : undefined} style={styles.owner} resizeMode="cover" testID="annual-summary-owner" />
                <View style={styles.caption}>
                  <Text style={[styles.captionText, styles.centred]} testID="annual-summary-store">
                    {summaryStoreLine(record)}
                  </Text>
                </View>
              </View>
            </View>
            <View style={styles.band}>
              <Text style={styles.bandText}>今年你最愛點</Text>
            </View>
            <View style={styles.tiles}>
              {tiles.map((item, i) => {
                // Runs before the check for an empty tile, so productImage has to accept a missing
                // item.
                const image = productImage(item);
                // Only the tile at index 1 gets the other colour, so three tiles alternate: odd,
                // even, odd. The key is the position, which suits a list whose places are fixed
                // and may be empty.
                return (
                  <View key={i} style={[styles.tile, i === 1 ? styles.tileEven : styles.tileOdd]} testID={`annual-summary-tile-${i}`}>
                    {item ? (
                      <>
                        <Image source={image ? { uri: image } : undefined} style={styles.tileImage} resizeMode="contain" />
                        <View style={styles.tileName}>
                          <Text style={styles.tileText} numberOfLines={2}>
                            {productName(item)}
                          </Text>
                        </View>
                      </>
                    ) : null}
                  </View>
                );
              })}
            </View>
          </View>
        </View>
      </View>
    </>
  );
}

/**
 * Has a left control only, since no page follows. The control comes last so that it lies over the
 * card or the picture.
 */
export function AnnualPage6({ record, event, forcePrev, focused }: AnnualPageProps) {
  // The same stage that fills the ranking page. Taking the background and the body from this one
  // value keeps them matched.
  const withCard = hasStage(record, 'stage_3');
  return (
    <View style={[annualStyles.container, withCard ? styles.cardPage : styles.promoPage]} testID="annual-page6">
      {withCard ? <SummaryCard record={record} event={event} /> : <PromotionPage event={event} />}
      <SideControlLeft forcePrev={forcePrev} active={focused} testID="annual-page6-prev" />
    </View>
  );
}

/**
 * The name box of 34 fits two lines of 16, in step with the limit of two lines on the text, so a
 * longer product name is cut with an ellipsis and does not stretch its tile.
 */
const styles = StyleSheet.create({
  promoPage: { backgroundColor: ANNUAL_COLORS.page6Promo },
  cardPage: { backgroundColor: ANNUAL_COLORS.page6Card },
  circle: { backgroundColor: ANNUAL_COLORS.page6Circle },
  band70: { height: 70 },
  bold: { fontWeight: 'bold', color: ANNUAL_COLORS.black },
  size28: { fontSize: 28 },
  size30: { fontSize: 30 },
  invite: { fontSize: 20, marginBottom: 10 },
  pill: {
    flexDirection: 'row',
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: ANNUAL_COLORS.promo,
    borderWidth: 1,
    borderColor: ANNUAL_COLORS.promo,
  },
  pillText: { fontSize: 18, fontWeight: 'bold', padding: 8 },
  pillLabel: { backgroundColor: ANNUAL_COLORS.white, color: ANNUAL_COLORS.black },
  pillCode: { color: ANNUAL_COLORS.white },
  square: { width: 310, height: 310 },
  promoShadow: { backgroundColor: ANNUAL_COLORS.promoShadow },
  promoGround: { backgroundColor: ANNUAL_COLORS.promoGround },
  card: { backgroundColor: ANNUAL_COLORS.white },
  cells: { flexDirection: 'row', height: 180 },
  daysCell: { width: 120, backgroundColor: ANNUAL_COLORS.cellDays, alignItems: 'center' },
  ringBlock: { height: 136, justifyContent: 'center', alignItems: 'center' },
  caption: { flex: 1, justifyContent: 'center', paddingTop: 3 },
  captionText: { fontSize: 16, color: ANNUAL_COLORS.black },
  centred: { textAlign: 'center' },
  storeCell: { flex: 1, backgroundColor: ANNUAL_COLORS.cellStore },
  owner: { width: '100%', height: 136, backgroundColor: ANNUAL_COLORS.ownerGround },
  band: { height: 40, backgroundColor: ANNUAL_COLORS.black, alignItems: 'center', justifyContent: 'center' },
  bandText: { fontSize: 20, fontWeight: 'bold', color: ANNUAL_COLORS.white },
  tiles: { flexDirection: 'row', height: 100 },
  tile: { flex: 1, padding: 2, alignItems: 'center' },
  tileOdd: { backgroundColor: ANNUAL_COLORS.tileOdd },
  tileEven: { backgroundColor: ANNUAL_COLORS.tileEven },
  tileImage: { width: 60, height: 60, marginBottom: 3 },
  tileName: { height: 34, overflow: 'hidden' },
  tileText: { fontSize: 13, lineHeight: 16, textAlign: 'center', color: ANNUAL_COLORS.black },
});
