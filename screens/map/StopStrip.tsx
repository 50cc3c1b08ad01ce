/*
 * Draws a bus line's stops as a sideways-scrolling strip, one 44-wide column a stop with a piece
 * of band, a round mark and the name. `StopStrip` compares each stop's serial with
 * `nearestSerial`, and `stopMark` turns that and the stop's position into one mark. The order of
 * `stops` is taken as given, so the caller must pass them already sorted. `StopName` then chooses
 * one of three layouts from the interface language and the characters in the title.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Iconfont } from '../../components';
import { Icons } from '../../constants/icons';
import { Theme } from '../../constants/theme';
import type { StopMarker } from './markers';
import { currentLanguage, tr } from '../../services/i18n/i18n';
import { syllablesOf, usePinyinReady } from '../../services/i18n/pinyinName';

export type StopMark = 'start' | 'end' | 'nearest' | 'plain';

/** A stop's mark, the strongest first: 终 for the last stop, 起 for the first, then the nearest. */
export function stopMark(index: number, count: number, nearest: boolean): StopMark {
  // The last stop is tested before the first, so a list of one stop (index 0, count 1) gives
  // 'end', not 'start'. Being nearest changes the mark of middle stops only.
  if (index === count - 1) return 'end';
  if (index === 0) return 'start';
  if (nearest) return 'nearest';
  return 'plain';
}

/** The stops from start to end, joined by a band, the nearest one marked "当前最近". */
export function StopStrip({
  stops,
  nearestSerial,
}: {
  stops: StopMarker[];
  nearestSerial: number;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {stops.map((stop, index) => {
        // A strict comparison of numbers: `stopMarkersOf` has already turned the serial into a
        // number, and a serial given as text would match nothing here.
        const nearest = stop.sngserialid === nearestSerial;
        // The mark and the "当前最近" tag are decided apart. A nearest stop at either end keeps its 起
        // or 终 circle and still gets the tag, because the tag looks at `nearest` and not at
        // `mark`.
        const mark = stopMark(index, stops.length, nearest);
        // The index in the key keeps keys distinct if an id occurs twice. The band comes first in
        // the column so that the mark is painted over it. It fills the column's width, which makes
        // neighbours join, and is cut to half at the first and last stop.
        return (
          <View
            key={`${stop.id}-${index}`}
            style={styles.column}
            testID={`stop-${stop.sngserialid}`}
          >
            <View
              style={[
                styles.band,
                index === 0 && styles.bandStart,
                index === stops.length - 1 && styles.bandEnd,
              ]}
            />
            <View style={styles.markBox}>
              {mark === 'plain' ? (
                <View style={styles.plain}>
                  <Iconfont i="right" style={styles.plainGlyph} />
                </View>
              ) : mark === 'nearest' ? (
                <View style={[styles.round, styles.themeRound]}>
                  <Image
                    source={Icons.arrowRightWhite()}
                    style={styles.arrow}
                    resizeMode="contain"
                  />
                </View>
              ) : (
                <View style={[styles.round, styles.themeRound]}>
                  <Text style={styles.markText}>{mark === 'start' ? tr('起') : tr('终')}</Text>
                </View>
              )}
              {nearest ? (
                <View style={styles.tag}>
                  <Text style={styles.tagText}>{tr('当前最近')}</Text>
                </View>
              ) : null}
            </View>
            <StopName title={stop.title} nearest={nearest} />
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * One character between U+4E00 and U+9FFF anywhere in the title is enough to match. Without a `g`
 * flag, `test` keeps no position between calls, so sharing the expression is fine.
 */
const HAN = /[\u4e00-\u9fff]/;

/**
 * A stop's name, one character a line; in the English interface each character has its pinyin
 * under it, and a name in English is written across in words.
 */
function StopName({ title, nearest }: { title: string; nearest: boolean }) {
  // Stays above the early returns, since a hook has to run on every render whatever the language
  // or title.
  usePinyinReady();
  const style = [styles.name, nearest && styles.nameNearest];
  // Outside English, line breaks between the characters make the column: '北门' becomes '北', a
  // break, then '门'.
  if (currentLanguage() !== 'en') return <Text style={style}>{title.split('').join('\n')}</Text>;
  if (!HAN.test(title)) return <Text style={[style, styles.nameWords]}>{title}</Text>;
  // Syllables are matched to characters by index, so the two lists must stay in step; a character
  // with an empty or missing syllable gets no second line.
  const syllables = syllablesOf(title);
  // The wrapper is one accessible element labelled with the whole title, so a screen reader says
  // the name once instead of reading separate characters and syllables.
  return (
    <View accessible accessibilityLabel={title}>
      {Array.from(title).map((character, i) => (
        <View key={i} style={styles.character}>
          <Text style={style}>{character}</Text>
          {syllables[i] ? <Text style={styles.syllable}>{syllables[i]}</Text> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The circle's size, from which the band is placed: its top is 22 / 2 - 3 = 8 and its height 6, so
 * it spans 8 to 14, centred on the circle's middle at 11. `markBox` is at least 42 high, which
 * starts names at the same height with or without a one-line tag.
 */
const MARK = 22;
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8, paddingTop: 6 },
  column: { width: 44, alignItems: 'center' },
  band: {
    position: 'absolute',
    top: MARK / 2 - 3,
    left: 0,
    right: 0,
    height: 6,
    backgroundColor: Theme.themeBack,
  },
  bandStart: { left: '50%' },
  bandEnd: { right: '50%' },
  markBox: { minHeight: MARK + 20, alignItems: 'center' },
  plain: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: Theme.themeBack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainGlyph: { fontSize: 10, color: Theme.themeText },
  // As wide as its word where the word is longer than a character (English): a pill.
  round: {
    minWidth: MARK,
    minHeight: MARK,
    paddingHorizontal: 4,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  themeRound: { backgroundColor: Theme.themeBack },
  arrow: { width: 12, height: 12 },
  markText: { color: '#fff', fontSize: 12, fontWeight: '600' },
  tag: {
    marginTop: 2,
    paddingHorizontal: 3,
    borderRadius: 3,
    backgroundColor: Theme.notice,
  },
  tagText: { color: '#fff', fontSize: 8 },
  name: { fontSize: 12, color: '#555', lineHeight: 14, textAlign: 'center' },
  nameNearest: { fontWeight: '700', color: '#222' },
  nameWords: { fontSize: 10, lineHeight: 12, paddingHorizontal: 2 },
  character: { alignItems: 'center' },
  syllable: { fontSize: 9, lineHeight: 11, color: '#999', fontStyle: 'italic' },
});
