import { StyleSheet, View } from 'react-native';

/** The root screen registered under the application key. */
export function AppRoot() {
  return <View style={styles.root} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
