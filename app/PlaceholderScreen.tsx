import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Theme } from '../constants/theme';
import { HOME_STACK_TABLE } from './homeStackTable';

/** Stands in for a screen that is not built yet: shows the route and its parameters. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // Like the screens it stands in for, it sets its title from its `title` parameter.
  const title = (route.params as { title?: unknown } | undefined)?.title;
  const fixed = HOME_STACK_TABLE.find((entry) => entry.name === route.name)?.title;
  useLayoutEffect(() => {
    if (fixed === undefined && typeof title === 'string') navigation.setOptions({ title });
  }, [navigation, fixed, title]);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.name}>{route.name}</Text>
      <Text selectable style={styles.params}>
        {JSON.stringify(route.params ?? {}, null, 2)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.grayBack },
  content: { padding: 20 },
  name: { fontSize: 20, color: Theme.themeText, marginBottom: 12 },
  params: { fontSize: 13, color: '#555' },
});
