/*
 * Draws the interface language setting as a row of radio options and applies the one pressed. The
 * kept choice is read once after mounting, and until it arrives no option is marked. A press marks
 * its option at once and then hands the choice to the i18n service without waiting for it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../constants/theme';
import { chooseLanguage, keptLanguage, tr } from '../../services/i18n/i18n';
import type { Language } from '../../services/i18n/language';

/**
 * 'device' exists only in this row: a kept value of null or undefined is shown as 'device', and
 * choosing it passes null on.
 */
type Choice = Language | 'device';

// Each language is named in its own words, so that anyone finds theirs.
const CHOICES: { choice: Choice; label: () => string }[] = [
  { choice: 'device', label: () => tr('跟随系统') },
  { choice: 'zh', label: () => '中文' },
  { choice: 'en', label: () => 'English' },
];

/** The settings row of the interface language: the device's, or one chosen and kept. */
export function LanguageChoice() {
  // Undefined until the kept choice is read, so that no option looks chosen before the real one is
  // known.
  const [chosen, setChosen] = useState<Choice | undefined>();

  useEffect(() => {
    // Cleared on unmount, so a read that ends later no longer sets state.
    let live = true;
    void keptLanguage().then((kept) => live && setChosen(kept ?? 'device'));
    return () => {
      live = false;
    };
  }, []);

  const choose = (choice: Choice) => {
    setChosen(choice);
    void chooseLanguage(choice === 'device' ? null : choice);
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{tr('语言')}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={tr('语言')}>
        {CHOICES.map(({ choice, label }) => {
          // While `chosen` is undefined this is false for all options.
          const on = chosen === choice;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => choose(choice)}
              style={[styles.choice, on && styles.choiceOn]}
            >
              <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{label()}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 10,
    marginTop: 10,
  },
  label: { fontSize: 14, color: '#333', marginRight: 12 },
  choices: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  choice: {
    paddingHorizontal: 10,
    minHeight: 30,
    borderRadius: 15,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    backgroundColor: '#fff',
  },
  choiceOn: { backgroundColor: Theme.themeBack, borderColor: Theme.themeBack },
  choiceText: { fontSize: 13, color: '#333' },
  choiceTextOn: { color: '#fff' },
});
