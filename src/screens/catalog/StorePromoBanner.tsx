/*
 * Draws a store's promotional title and picture, each only when the store has one, and takes its
 * outer style from the caller.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from '@/Components/Theme';
import type { Store } from '@/api/types';

/** The store's own promotion over the default list: a bold title and a picture, either optional. */
export function StorePromoBanner({ store, style }: { store: Store | null | undefined; style?: StyleProp<ViewStyle> }) {
  // Returning null when both are missing or empty avoids an empty view that would still take up
  // the caller's spacing.
  if (!store || (!store.promo_title && !store.promo_image)) return null;
  return (
    <View style={style} testID="store-promo-banner">
      {store.promo_title ? <Text style={styles.title}>{store.promo_title}</Text> : null}
      {store.promo_image ? <Image source={{ uri: store.promo_image }} style={styles.image} resizeMode="cover" /> : null}
    </View>
  );
}

/**
 * A remote picture has no size of its own before loading, so the height is fixed.
 */
const styles = StyleSheet.create({
  title: { fontSize: Theme.fontSize.large, fontWeight: Theme.fontWeight.bold, color: Theme.colors.text, marginBottom: 8 },
  image: { width: '100%', height: 120, borderRadius: 10 },
});
