/**
 * The call page before the video: it rings, asks for the sound, and says who calls: the owner of
 * the member's favourite store when the record names that store's video, otherwise the editor.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ANNUAL_COLORS } from './annualColors';
import { SideControlLeft, SideControlRight } from './AnnualControls';
import type { AnnualPageProps } from './annualPageProps';
import { favouriteStoreImage, favouriteStoreName, isOwnerCall } from './annualRecord';
import { annualStyles, STORY_SCREEN } from './annualStyles';
import { annualImages } from './assets/images/annualImages';

/**
 * Its test ids say annual-page4, and the story's tests look for it under that name, so the number
 * differs from the component's. Both edge controls come last in the tree, above the circles and
 * pictures, which let touches through.
 */
export function AnnualPage5({ record, forceNext, forcePrev, focused }: AnnualPageProps) {
  // Decided once and used for both the caller's words and the caller's picture below, so the two
  // cannot name different callers.
  const ownerCall = isOwnerCall(record);
  // Used only in an owner's call. A store without a picture still gets the owner's image, just
  // without the small store picture over it.
  const storeImage = favouriteStoreImage(record);
  // Later siblings draw over earlier ones: the two outer circles, then the middle circle with the
  // words, then the pictures, then the controls. Moving the pictures up would put them behind the
  // middle circle.
  return (
    <View style={[annualStyles.container, styles.page]} testID="annual-page4">
      <View style={[annualStyles.topCircle, styles.circle]} pointerEvents="none">
        <View style={styles.band80} />
        <View style={styles.row}>
          <Text style={[styles.text, styles.size40]}>叮咚！</Text>
          <Image source={annualImages.phoneContact} style={styles.icon} resizeMode="contain" />
        </View>
      </View>
      <View style={[annualStyles.bottomCircle, styles.circle]} pointerEvents="none">
        <Image source={annualImages.sound} style={styles.icon} resizeMode="contain" />
        <Text style={[styles.text, styles.size24]}>快把音量打開</Text>
        <View style={styles.band120} />
      </View>
      <View style={annualStyles.middleCircleWrapper} pointerEvents="none">
        <View style={[annualStyles.middleCircle, styles.circle]} testID="annual-page4-caller">
          {ownerCall ? (
            <>
              <Text style={[styles.text, styles.size26]}>你最愛去的瑪沃</Text>
              <Text style={[styles.text, styles.size26, styles.name]}>{`${favouriteStoreName(record)}闆闆`}</Text>
              <Text style={[styles.text, styles.size26]}>找你耶～</Text>
            </>
          ) : (
            <>
              <Text style={[styles.text, styles.size26, styles.name]}>瑪沃小編</Text>
              <Text style={[styles.text, styles.size26]}>找你耶～</Text>
            </>
          )}
        </View>
      </View>
      <View style={styles.pictures} pointerEvents="none">
        {ownerCall ? (
          <>
            <Image source={annualImages.page5Owner} style={styles.caller} resizeMode="contain" testID="annual-page4-owner" />
            {storeImage ? <Image source={{ uri: storeImage }} style={styles.store} resizeMode="cover" testID="annual-page4-store" /> : null}
          </>
        ) : (
          <Image source={annualImages.page5Editor} style={styles.caller} resizeMode="contain" testID="annual-page4-editor" />
        )}
      </View>
      <SideControlLeft forcePrev={forcePrev} active={focused} testID="annual-page4-prev" />
      <SideControlRight forceNext={forceNext} active={focused} testID="annual-page4-next" />
    </View>
  );
}

/**
 * The picture block starts at 30 % of the screen's height, about 253 at 844, and 20 outside the
 * left edge. The store picture is taken out of the flow, so it does not push the caller's image;
 * the block's centring puts it in the middle, 55 in from each side (230 less 120, halved), and 50
 * below the top. The name's width limit of 220 lets a long store name wrap inside the circle.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ANNUAL_COLORS.page5 },
  circle: { backgroundColor: ANNUAL_COLORS.storeCircle },
  band80: { height: 80 },
  band120: { height: 120 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 90, height: 90 },
  text: { fontWeight: 'bold', color: ANNUAL_COLORS.black },
  size40: { fontSize: 40 },
  size26: { fontSize: 26 },
  size24: { fontSize: 24 },
  name: { maxWidth: 220, textAlign: 'center' },
  pictures: { position: 'absolute', top: 0.3 * STORY_SCREEN.height, left: -20, alignItems: 'center' },
  caller: { width: 230, height: 260 },
  store: { position: 'absolute', top: 50, width: 120, height: 120 },
});
