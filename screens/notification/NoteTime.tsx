/*
 * Renders one centred line of text from `noteTimeText`, which gives an empty string when
 * `createTime` is missing, so the padded line remains.
 */
import { StyleSheet, Text } from 'react-native';

import { noteTimeText } from './noteTimeText';

export type NoteTimeProps = { createTime?: string };

/** The time line above a notification entry. */
export function NoteTime({ createTime }: NoteTimeProps) {
  return <Text style={styles.time}>{noteTimeText(createTime)}</Text>;
}

const styles = StyleSheet.create({
  time: { padding: 15, fontSize: 12, color: '#6A6A6A', textAlign: 'center' },
});
