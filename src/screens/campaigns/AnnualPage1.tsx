/**
 * The story's first page: a greeting over the drifting 2024 sky and, with the record's first
 * order of the year, when it was and what it was; without it, a greeting for everyone.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { PanningBackground } from '@/Components/PanningBackground';
import { useOutlet } from '@/core/useOutlet';
import { ANNUAL_COLORS } from './annualColors';
import { SideControlRight } from './AnnualControls';
import type { AnnualPageProps } from './annualPageProps';
import { firstOrderLine, firstOrderProduct, hasStage } from './annualRecord';
import { annualStyles, STORY_SCREEN } from './annualStyles';
import { annualImages } from './assets/images/annualImages';

/**
 * Both sizes are read once, when the module loads, and the stylesheet at the bottom is worked out
 * from them. A later change of the window's size does not reach these styles.
 */
const SW = STORY_SCREEN.width;
const SH = STORY_SCREEN.height;

/** "Hi " and the member's name; "Hi " alone without a member or profile. */
export function greetingLine(name: unknown): string {
  // The name comes in as unknown, so the type is checked rather than its truth: undefined, null or
  // a number adds nothing instead of being printed as text. "Ann" gives "Hi Ann".
  return `Hi ${typeof name === 'string' ? name : ''}`;
}

/**
 * Takes no props because every word here is fixed; AnnualPage1 shows it when the record has no
 * stage_1. The three pictures after the circle are absolutely placed siblings drawn later, so they
 * lie over the circle where they overlap.
 */
function GreetingBody() {
  return (
    <>
      <View style={annualStyles.middleCircleWrapper} pointerEvents="none">
        <View style={[annualStyles.middleCircle, styles.greetingCircle]}>
          <Image source={annualImages.page1Cloud} style={styles.cloud} resizeMode="contain" />
          <View style={[styles.row, styles.below20]}>
            <Image source={annualImages.hi} style={styles.hiPicture} resizeMode="contain" />
            <Text style={styles.hi}>Hi 早安</Text>
          </View>
          <Text style={[styles.line26, styles.below10]}>今年有很多好吃的餐點</Text>
          <Text style={styles.line26}>快看你有沒有吃過！</Text>
          <View style={styles.band40} />
        </View>
      </View>
      <Image source={annualImages.page1Sun} style={styles.sun} resizeMode="contain" />
      <Image source={annualImages.page1Table} style={styles.greetingTable} resizeMode="contain" />
      <Image source={annualImages.page1Cup} style={styles.cup} resizeMode="contain" />
    </>
  );
}

/**
 * Expects a record that has passed the stage_1 check in AnnualPage1 and makes no check of its own.
 * Date and product are formatted by the record helpers, so this body only places the lines; the
 * product's width limit of 220 makes a long name wrap inside the circle.
 */
function FirstOrderBody({ record }: Pick<AnnualPageProps, 'record'>) {
  return (
    <>
      <View style={annualStyles.middleCircleWrapper} pointerEvents="none">
        <View style={[annualStyles.middleCircle, styles.circleFill]}>
          <Text style={styles.line22}>欸，我記得...</Text>
          <Text style={styles.line22}>今年第1次跟你說早安</Text>
          <Text style={styles.line22} testID="annual-page1-date">
            {firstOrderLine(record)}
          </Text>
          <Text style={styles.line22}>你點了</Text>
          <Text style={[styles.line22, styles.product]} testID="annual-page1-product">
            {firstOrderProduct(record)}
          </Text>
        </View>
      </View>
      <Image source={annualImages.page1Sun} style={styles.sun} resizeMode="contain" />
      <Image source={annualImages.page1Burger} style={styles.burger} resizeMode="contain" />
      <Image source={annualImages.page1Table} style={styles.orderTable} resizeMode="contain" />
    </>
  );
}

/**
 * Picks one of the two bodies by stage_1 and keeps the sky, the top circle and the edge control
 * the same for both. The control comes last so that it lies above the pictures and can take the
 * tap. There is no left control, as no page comes before this one.
 */
export function AnnualPage1({ record, forceNext, focused }: AnnualPageProps) {
  // The outlet holds null for a guest and a profile may lack a name, hence the optional chaining
  // in the greeting below.
  const [user] = useOutlet('user');
  return (
    <View style={annualStyles.container} testID="annual-page1">
      <PanningBackground />
      <View style={[annualStyles.topCircle, styles.circleFill]} pointerEvents="none">
        <View style={styles.band80} />
        <Text style={styles.title} testID="annual-page1-greeting">
          {greetingLine(user?.profile?.name)}
        </Text>
        <Text style={styles.title}>回顧2024</Text>
      </View>
      {hasStage(record, 'stage_1') ? <FirstOrderBody record={record} /> : <GreetingBody />}
      <SideControlRight forceNext={forceNext} active={focused} testID="annual-page1-next" />
    </View>
  );
}

/**
 * Sizes given as a share of SW scale with the screen, while plain numbers stay fixed. The greeting
 * circle's radius must stay half its side to remain round: at a width of 390 the side is 312 and
 * the radius 156. The tables keep a ratio of 1.06 to 1, so the greeting one is 323.7 wide and
 * about 305 high there. greetingCircle follows middleCircle in the style array, so its position
 * and size win.
 */
const styles = StyleSheet.create({
  circleFill: { backgroundColor: ANNUAL_COLORS.page1Circle },
  greetingCircle: { backgroundColor: ANNUAL_COLORS.page1Circle, left: 0, top: 50, width: 0.8 * SW, height: 0.8 * SW, borderRadius: 0.4 * SW },
  band80: { height: 80 },
  band40: { height: 40 },
  title: { fontSize: 30, fontWeight: 'bold', color: ANNUAL_COLORS.black },
  row: { flexDirection: 'row', alignItems: 'center' },
  below20: { marginBottom: 20 },
  below10: { marginBottom: 10 },
  hiPicture: { width: 90, height: 90 },
  hi: { fontSize: 40, fontWeight: 'bold', color: ANNUAL_COLORS.black },
  line26: { fontSize: 26, color: ANNUAL_COLORS.black },
  line22: { fontSize: 22, fontWeight: 'bold', marginBottom: 6, color: ANNUAL_COLORS.black },
  product: { maxWidth: 220, textAlign: 'center' },
  cloud: { position: 'absolute', width: 180, height: 120, top: -50, left: -20 },
  sun: { position: 'absolute', width: 170, height: 170, top: 80, right: -20 },
  greetingTable: { position: 'absolute', width: 0.83 * SW, height: (0.83 * SW) / 1.06, bottom: -80, left: 40 },
  cup: { position: 'absolute', width: 130, height: 200, bottom: 0, right: -30 },
  burger: { position: 'absolute', width: 220, height: 260, top: 0.3 * SH, left: 0 },
  orderTable: { position: 'absolute', width: SW, height: SW / 1.06, bottom: -100, left: 0 },
});
