/*
 * Draws a notice's text as a white card, with a larger first line and smaller lines below it.
 */
import { StyleSheet, Text, View } from 'react-native';

export type NoticeBoxProps = { comment?: string };

/** A notice's text: one line per ";"-separated piece, the first as its heading. */
export function NoticeBox({ comment }: NoticeBoxProps) {
  // 'A;B;C' gives heading A and two lines. A comment that is not text gives an empty card, and ''
  // one blank heading.
  const pieces = typeof comment === 'string' ? comment.split(';') : [];
  return (
    <View style={styles.box}>
      {pieces.map((piece, i) => (
        <Text key={i} style={i === 0 ? styles.first : styles.rest}>
          {piece}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 15,
    padding: 15,
    borderRadius: 10,
    backgroundColor: '#fff',
  },
  first: { fontSize: 16, lineHeight: 24, color: '#333' },
  rest: { fontSize: 14, lineHeight: 22, color: '#666', marginTop: 4 },
});
