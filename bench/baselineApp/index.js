// The smallest Expo app of the same SDK: one screen with a line of text and a picture, the
// yardstick of the start-up and bundle benchmarks.
import { registerRootComponent } from 'expo';
import { Image, StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.page}>
      <Text testID="baseline-ready" style={styles.text}>
        霁川古城
      </Text>
      <Image source={require('./tile.png')} style={styles.tile} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FBFBFB' },
  text: { fontSize: 18, color: '#4E3524' },
  tile: { width: 64, height: 64, marginTop: 12 },
});

registerRootComponent(App);
