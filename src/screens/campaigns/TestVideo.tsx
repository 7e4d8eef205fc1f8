/** Trial screen: plays a typed video address in the video screen. Non-production builds only. */
import React, { useState } from 'react';
import { Button, StyleSheet, Text, TextInput, View } from 'react-native';
import { Theme } from '@/Components/Theme';
import type { ScreenProps } from '@/screens/kit';

/**
 * The field is controlled: each change goes into `url` and comes back as the input's value, so
 * Submit hands over exactly the text on display, without trimming or checking it.
 */
export function TestVideo({ navigation }: ScreenProps<'AnnualTestVideo'>) {
  // Starts as an empty string and not undefined, which keeps the input controlled from the first
  // render. Pressing Submit before typing navigates with `url` set to "".
  const [url, setUrl] = useState('');
  return (
    <View style={styles.column} testID="annual-test-video">
      <Text style={styles.label}>以下輸入影片網址</Text>
      <TextInput
        value={url}
        onChangeText={setUrl}
        clearButtonMode="always"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        aria-label="影片網址"
        style={styles.input}
        testID="annual-test-video-url"
      />
      <Button title="Submit" onPress={() => navigation.navigate('AnnualVideo', { url })} testID="annual-test-video-submit" />
    </View>
  );
}

export default TestVideo;

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.colors.white, gap: Theme.gap },
  label: { fontSize: Theme.fontSize.large, color: Theme.colors.black },
  input: { width: '80%', borderWidth: 1, borderColor: Theme.grey[400], padding: 8, fontSize: Theme.fontSize.large, color: Theme.colors.black },
});
