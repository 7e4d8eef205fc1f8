/** What ordering without an account means, from the site data; shown over the order type for a guest. */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Header } from '@/Components/Header';
import { SafeView } from '@/Components/SafeView';
import { Theme } from '@/Components/Theme';
import { useOutlet } from '@/core/useOutlet';
import type { ScreenProps } from '@/screens/kit';

/** The notice text, or "無" before the site data has come or when it has none. */
export function visitorNoticeText(landing: { visitor_notice?: unknown } | null | undefined): string {
  const text = landing?.visitor_notice;
  return typeof text === 'string' && text ? text : '無';
}

export function VisitorNotice({ navigation }: ScreenProps<'VisitorNotice'>) {
  const [landing] = useOutlet('landing');
  return (
    <SafeView>
      <View style={styles.screen} testID="visitor-notice">
        <Header navigation={navigation} title="訪客需知" transparent backIcon="close" />
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.text} testID="visitor-notice-text">
            {visitorNoticeText(landing)}
          </Text>
        </ScrollView>
      </View>
    </SafeView>
  );
}

export default VisitorNotice;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: Theme.gap },
  text: { fontSize: Theme.fontSize.button, color: Theme.colors.text, lineHeight: 26 },
});
