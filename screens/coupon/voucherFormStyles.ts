import { StyleSheet } from 'react-native';

// The look shared by the holder's redemption and transfer forms.
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  card: { marginTop: 20 },
  heading: { fontSize: 16, lineHeight: 24, paddingTop: 15, paddingHorizontal: 15 },
  note: { color: '#D21724', fontSize: 12 },
  buttons: { flexDirection: 'row', paddingHorizontal: 7 },
  tip: { fontSize: 14, color: '#D21724', textAlign: 'right', marginRight: 15, marginTop: 10 },
});
