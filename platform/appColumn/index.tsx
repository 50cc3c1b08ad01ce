/*
 * Centres the app's children in a column that fills a narrow window and stops growing at
 * COLUMN_WIDTH; the outer view's colour shows on both sides of it beyond that.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_WIDTH } from '../../components/useAppWidth';
import type { AppColumnCapability } from './types';

function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.back}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { flex: 1, backgroundColor: '#ECE8E2' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});

export const appColumn = { AppColumn } satisfies AppColumnCapability;
