import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../constants/icons';
import { Theme } from '../constants/theme';
import { checkUpdate, ownRelease } from '../services/checkUpdate';
import { tr } from '../services/i18n/i18n';

/** The version screen: the app's logo, name and own version; it checks for an update once. */
export function Version() {
  useEffect(() => {
    // A short delay lets the screen settle before a dialog may cover it; closing earlier cancels it.
    const timer = setTimeout(() => void checkUpdate(), 1000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page}>
      <Image source={Icons.logo.normal()} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.name}>{tr('霁川古城')}</Text>
      <Text style={styles.version}>
        {tr('当前版本: {{version}}', { version: ownRelease().version })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 60, backgroundColor: Theme.grayBack },
  logo: { width: 144, height: 144, borderRadius: 15 },
  name: { marginTop: 20, fontSize: 18, fontWeight: 'bold', color: '#333' },
  version: { marginTop: 10, fontSize: 14, color: '#666' },
});
