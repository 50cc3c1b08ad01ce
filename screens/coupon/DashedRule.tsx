import { StyleSheet, View } from 'react-native';

const GAPS = 20;

/** A grey dashed rule across the card: one bar of share 5, then twenty gaps of 1 and bars of 4. */
export function DashedRule() {
  return (
    <View style={styles.row}>
      <View style={[styles.bar, { flex: 5 }]} />
      {Array.from({ length: GAPS }, (_, i) => [
        <View key={`g${i}`} style={{ flex: 1 }} />,
        <View key={`b${i}`} style={[styles.bar, { flex: 4 }]} />,
      ])}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 15 },
  bar: { height: 3, backgroundColor: '#f3f3f3' },
});
