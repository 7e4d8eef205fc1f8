/** A page on the favourite store with its picture. The story's page list does not hold it. */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ANNUAL_COLORS } from './annualColors';
import type { AnnualPageProps } from './annualPageProps';
import { favouriteStoreImage, favouriteStoreName, hasStage } from './annualRecord';
import { annualStyles } from './annualStyles';

/**
 * Takes the record alone and draws no edge controls. Its test id is annual-store-page, because
 * annual-page4 belongs to AnnualPage5.
 */
export function AnnualPage4({ record }: Pick<AnnualPageProps, 'record'>) {
  // Without stage_4 just the coloured ground is drawn, and the name and picture below are not
  // read.
  if (!hasStage(record, 'stage_4')) return <View style={[annualStyles.container, styles.page]} testID="annual-store-page" />;
  // An empty result leaves the Image without a source; the white frame is still drawn.
  const image = favouriteStoreImage(record);
  return (
    <View style={[annualStyles.container, styles.page]} testID="annual-store-page">
      <View style={[annualStyles.topCircle, styles.circle]}>
        <View style={styles.band60} />
        <Text style={styles.text}>你最愛去的瑪沃</Text>
      </View>
      <View style={[annualStyles.bottomCircle, styles.circle]}>
        <Text style={styles.text}>{favouriteStoreName(record)}</Text>
        <View style={styles.band60} />
      </View>
      <View style={annualStyles.middleCircleWrapper}>
        <View style={styles.frame}>
          <View style={[styles.frame, annualStyles.shadow]} />
          <Image source={image ? { uri: image } : undefined} style={[styles.frame, styles.picture]} resizeMode="cover" />
        </View>
      </View>
    </View>
  );
}

/**
 * One frame size serves the holder, the shadow and the picture, so they coincide. The border lies
 * within that size: 310 by 270 less 10 on each side leaves 290 by 250 for the picture.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ANNUAL_COLORS.page4 },
  circle: { backgroundColor: ANNUAL_COLORS.storeCircle },
  band60: { height: 60 },
  text: { fontSize: 30, fontWeight: 'bold', color: ANNUAL_COLORS.black },
  frame: { width: 310, height: 270 },
  picture: { backgroundColor: ANNUAL_COLORS.white, borderWidth: 10, borderColor: ANNUAL_COLORS.white },
});
