/*
 * Lays out the common column of the login screens: an optional logo block, the caller's rows and a
 * loading overlay. It holds no state; the caller switches the overlay through `loading` and picks
 * the top part with two independent flags.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { KeyboardSpacer, LoadingOverlay } from '../../components';
import { Icons } from '../../constants/icons';
import { statusBar } from '../../platform/statusBar';
import { tr } from '../../services/i18n/i18n';

export type LoginPageProps = {
  children?: ReactNode;
  loading: boolean;
  /** Logo and greeting at the top (the screens without a header). */
  greeting?: boolean;
  /** The logo alone, 48 above the rows (registration). */
  logoOnly?: boolean;
};

/** The column every login screen is drawn in: scrollable, kept clear of the keyboard. */
export function LoginPage({ children, loading, greeting, logoOnly }: LoginPageProps) {
  // With the greeting, the logo has to clear the status bar by itself: at a bar height of 24 it
  // starts 72 + 24 = 96 down. Without it the whole column gets a fixed 48 on top. Taps are
  // "handled" so that a button answers the first touch while the keyboard is open.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <KeyboardSpacer style={greeting ? undefined : styles.withHeader}>
        {greeting ? (
          <>
            <Image
              source={Icons.logo.normal()}
              style={[styles.logo, { marginTop: 72 + statusBar.height() }]}
              accessibilityLabel={tr('霁川古城')}
            />
            <Text style={styles.greeting}>{tr('霁川古城欢迎您！')}</Text>
          </>
        ) : null}
        {logoOnly ? (
          <Image
            source={Icons.logo.normal()}
            style={styles.logoOnly}
            accessibilityLabel={tr('霁川古城')}
          />
        ) : null}
        {children}
      </KeyboardSpacer>
      <LoadingOverlay show={loading} />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the page, while longer content can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingBottom: 40 },
  withHeader: { marginTop: 48 },
  logo: { width: 72, height: 72, alignSelf: 'center', borderRadius: 12 },
  logoOnly: { width: 72, height: 72, alignSelf: 'center', borderRadius: 12, marginBottom: 48 },
  greeting: {
    marginTop: 16,
    marginBottom: 36,
    fontSize: 20,
    color: '#333',
    textAlign: 'center',
    fontWeight: 'bold',
  },
});
