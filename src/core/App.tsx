import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PackageManifest } from './packageManifest';

/** Interim root until the route tree lands: shows the app name and version. */
export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Mavo go</Text>
      <Text>{PackageManifest.version}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: 'bold' },
});
