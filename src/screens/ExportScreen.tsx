import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../theme';

export function ExportScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Exporter</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.background },
  title: { color: COLORS.textPrimary, fontSize: FONTS.sizes.lg },
});
