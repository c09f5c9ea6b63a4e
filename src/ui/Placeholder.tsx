import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';
import { TitleBar } from './TitleBar';

/** A screen still being built. */
export function Placeholder({ name }: { readonly name: string }) {
  return (
    <View style={styles.screen}>
      <TitleBar title={name} />
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  text: { margin: 20 },
});
