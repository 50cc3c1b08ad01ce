/*
 * Draws the about page from one configured text. aboutParts turns settings.aboutText into
 * paragraphs, which scroll under the logo and the name, and footer lines, which go into a band
 * held at the bottom of the page. The page keeps no state and sends no request.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../../constants/icons';
import { settings } from '../../constants/settings';
import { aboutParts } from './readingText';
import { tr } from '../../services/i18n/i18n';

/** The app and the town office it is made for. */
export function About() {
  const { paragraphs, footer } = aboutParts(settings.aboutText);
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Image
          source={Icons.logo.normal()}
          style={styles.logo}
          accessibilityLabel={tr('霁川古城')}
        />
        <Text style={styles.name}>{tr('霁川古城')}</Text>
        {paragraphs.map((text, index) => (
          <Text key={index} style={styles.paragraph}>
            {text}
          </Text>
        ))}
      </ScrollView>
      {footer.length > 0 ? (
        <View style={styles.band}>
          {footer.map((line, index) => (
            <Text key={index} style={styles.bandLine}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The band lies over the scroll area instead of below it. The content's bottom padding of 100 is
 * more than the band's height of 80, so the last paragraph can be scrolled 20 clear of it; change
 * the two together. The height also limits the footer: three lines of 26 take 78 of the 80, and a
 * fourth would not fit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 40, paddingBottom: 100 },
  logo: { width: 144, height: 144, borderRadius: 15 },
  name: { fontSize: 22, fontWeight: 'bold', color: '#333', marginTop: 16, marginBottom: 20 },
  paragraph: {
    alignSelf: 'stretch',
    fontSize: 16,
    lineHeight: 26,
    color: '#333',
    textAlign: 'justify',
    marginBottom: 14,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandLine: { fontSize: 18, color: '#6A6A6A', lineHeight: 26 },
});
