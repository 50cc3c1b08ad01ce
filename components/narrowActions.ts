import { StyleSheet } from 'react-native';

// A voucher card's "转赠"/"去提货" buttons in the narrow layout: a wrapping line of their own under
// the price, each button as wide as its text needs.
export const narrowActions = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  button: {
    width: 'auto',
    minWidth: 72,
    height: 'auto',
    minHeight: 30,
    paddingHorizontal: 8,
  },
});
