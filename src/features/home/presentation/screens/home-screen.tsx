import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/theme/app-text';

export function HomeScreen() {
  return (
    <View style={styles.page} testID="home-screen">
      <AppText style={styles.title} testID="app-title">
        طبكورة
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF7F2' },
  title: { fontSize: 32, fontWeight: '800', color: '#FF6B35', lineHeight: 56 },
});
