/** A fixed page that only a link of the app's scheme opens. */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import type { ScreenProps } from '@/screens/kit';

/**
 * Both texts are literals, so the page is complete on its first render and has no loading or
 * failure state.
 */
export function AboutScreen({ navigation }: ScreenProps<'About'>) {
  return (
    <SafeView>
      <Header navigation={navigation} title="About" />
      <Text style={styles.name} testID="about-name">
        MAVO App
      </Text>
    </SafeView>
  );
}

/**
 * The same component as the named export, which the tests import.
 */
export default AboutScreen;

const styles = StyleSheet.create({
  name: { marginTop: 60, textAlign: 'center', fontSize: 32, color: Theme.colors.text },
});
