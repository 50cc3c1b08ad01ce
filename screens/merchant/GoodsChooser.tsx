/*
 * Shows the selected goods in a form row and lets the merchant pick another from a dialog. The
 * selection belongs to the parent: it comes in as value and goes out through onChange, and the
 * only state held here is whether the dialog is open. A tap on the row opens it; picking an
 * option, tapping outside the dialog or the system's back request closes it.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Iconfont } from '../../components';
import { Theme } from '../../constants/theme';
import { FormLabel, formRowStyles } from './FormRow';
import { tr } from '../../services/i18n/i18n';

/**
 * The value identifies an option: it is compared with the current selection and also serves as the
 * React key, so it has to be unique within the list. The label is only displayed.
 */
export type GoodsOption = { label: string; value: string };

type Props = {
  label: string;
  required?: boolean;
  options: GoodsOption[];
  /** The chosen value; an unknown or empty one shows the first option. */
  value: string;
  /**
   * Called only when an option is tapped, including the one already selected; closing the dialog
   * any other way reports nothing.
   */
  onChange: (value: string) => void;
};

/** A row that shows the chosen goods and opens the list of the shop's goods as a dialog. */
export function GoodsChooser({ label, required, options, value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  // With options "a" and "b", the value "b" shows b, while "x" or an empty value shows a. With no
  // options this is undefined, which the row turns into the grey "暂无商品" text. The dialog
  // highlights the same option, so the row and the list agree.
  const shown = options.find((o) => o.value === value) ?? options[0];
  return (
    <View style={[styles.row, formRowStyles.rule]}>
      <FormLabel label={label} required={required} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown ? shown.label : tr('暂无商品')}`}
        onPress={() => setOpen(true)}
        style={styles.value}
      >
        <Text numberOfLines={1} style={[styles.valueText, !shown && styles.placeholder]}>
          {shown ? shown.label : tr('暂无商品')}
        </Text>
        <Iconfont i="right" style={styles.arrow} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        {/* The closing layer sits beside the dialog, not around it. */}
        <View style={styles.back}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={tr('关闭')}
          />
          <View style={styles.dialog} role="dialog" aria-label={label}>
            <Text style={styles.dialogTitle}>{label}</Text>
            <ScrollView style={styles.list}>
              {options.length === 0 ? <Text style={styles.none}>{tr('暂无商品')}</Text> : null}
              {options.map((option) => (
                <Pressable
                  key={option.value}
                  accessibilityRole="button"
                  onPress={() => {
                    // Closing and reporting happen in the same press, so the parent's new value
                    // and the hidden dialog normally arrive in one render.
                    setOpen(false);
                    onChange(option.value);
                  }}
                  style={styles.option}
                >
                  <Text style={[styles.optionText, option.value === shown?.value && styles.chosen]}>
                    {option.label}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The list does not grow, so the dialog is as tall as its options need, and past 60% of the height
 * its content scrolls. The row and its pressable part are both 48 high, which makes the full
 * height of the row tappable.
 */
const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 48, marginRight: 15 },
  valueText: { flex: 1, fontSize: 14, color: '#333' },
  placeholder: { color: '#707070' },
  arrow: { fontSize: 14, color: '#707070' },
  back: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '80%', maxHeight: '60%', backgroundColor: '#fff', borderRadius: 10 },
  dialogTitle: {
    fontSize: 16,
    color: '#333',
    textAlign: 'center',
    paddingVertical: 14,
    ...formRowStyles.rule,
  },
  list: { flexGrow: 0 },
  none: { padding: 20, textAlign: 'center', color: '#6A6A6A' },
  option: { height: 48, justifyContent: 'center', paddingHorizontal: 20, ...formRowStyles.rule },
  optionText: { fontSize: 15, color: '#333' },
  chosen: { color: Theme.themeText },
});
