/** Pieces the login stack's screens share: the logo, a required field's label, the field styles. */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { logoImage } from '@/Components/assets';
import { Theme } from '@/Components/Theme';

export function AccountLogo() {
  return (
    <View style={styles.logoBox}>
      <Image source={logoImage} style={styles.logo} resizeMode="contain" accessibilityLabel="瑪沃" />
    </View>
  );
}

/** A field's label with the red mark of a required field. */
export function RequiredLabel({ text, required = true }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

export const accountStyles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: Theme.gap, gap: Theme.gap },
  field: { ...Theme.input, flexGrow: 0, flexBasis: 'auto' },
  hint: { color: Theme.grey[500], fontSize: Theme.fontSize.body },
  /** "訪客點餐" over the page at the top right. */
  guest: { position: 'absolute', top: 50, right: Theme.gap, zIndex: 3, paddingTop: 6, paddingBottom: 6 },
});

const styles = StyleSheet.create({
  logoBox: { alignItems: 'center', marginVertical: Theme.gap },
  logo: { width: 90, height: 90 },
  label: { fontSize: Theme.fontSize.button, color: Theme.colors.text, fontWeight: Theme.fontWeight.semibold },
  required: { color: Theme.colors.red },
});
