/** The points mark: a disc in the main colour with a white "P". */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '@/Components/Theme';

export function PointMark({ large = false }: { large?: boolean }) {
  return (
    <View style={[styles.disc, large && styles.discLarge]} aria-hidden>
      <Text style={[styles.p, large && styles.pLarge]}>P</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { ...Theme.point },
  discLarge: { width: 30, height: 30, borderRadius: 15 },
  p: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold, fontSize: 15, lineHeight: 18 },
  pLarge: { fontSize: 22, lineHeight: 26 },
});
