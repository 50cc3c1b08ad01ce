/*
 * Draws a merchant's panel from its props: a title, a phone line and an address line, and button
 * cells that stand beside those lines or, in a narrow layout, under them. It keeps no state of its
 * own. Taps on the phone line and the contact cell go to `dial`, while the other taps go to
 * callbacks from the parent. The `contact` flag switches between the two looks, and
 * `MerchantBlock` passes the outcome down to the two small components above it as line limits,
 * handlers and borders.
 */
import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModuleTile, PinyinLine, TitleBlock, useNarrowLayout } from '../../components';
import { Icons } from '../../constants/icons';
import { dial } from './dial';
import { tr } from '../../services/i18n/i18n';

export type MerchantBlockProps = {
  name?: string;
  phone?: string;
  address?: string;
  /**
   * Runs on a tap on the name or the address; it has no effect when `contact` is set, since
   * `opens` is then undefined.
   */
  onPress?: () => void;
  /**
   * The block holds no coordinates, so finding the way is left wholly to the parent.
   */
  onPressGuide?: () => void;
  /**
   * Merged after the block's own style, so the caller's values win where both set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
  /** The shop page's look: a "联系商家" cell, no borders, two address lines, no tap. */
  contact?: boolean;
};

const LINE = '#786654';

/**
 * Icon and text on one row, tappable only when a handler is given.
 */
function InfoLine({
  icon,
  text,
  lines,
  onPress,
}: {
  icon: ImageRequireSource;
  text?: string;
  /**
   * The most text lines to show; 0 lifts the limit, because `lines || undefined` turns it into
   * undefined. A narrow layout passes 0, a wide shop page passes 2 for the address.
   */
  lines: number;
  onPress?: () => void;
}) {
  // Built once so that the tappable and the plain form cannot drift apart.
  const body = (
    <>
      <Image source={icon} style={styles.lineIcon} resizeMode="contain" />
      <Text numberOfLines={lines || undefined} style={styles.lineText}>
        {text}
      </Text>
    </>
  );
  // Without a handler a plain View is used, so a screen reader does not announce a link that leads
  // nowhere.
  return onPress ? (
    <Pressable onPress={onPress} style={styles.line} accessibilityRole="link">
      {body}
    </Pressable>
  ) : (
    <View style={styles.line}>{body}</View>
  );
}

function ButtonCell({
  source,
  title,
  onPress,
  bordered,
}: {
  source: ImageRequireSource;
  title: string;
  onPress?: () => void;
  /**
   * Draws the hairline at the cell's left edge.
   */
  bordered: boolean;
}) {
  return (
    <View style={[styles.cell, bordered && styles.cellBorder]}>
      <ModuleTile
        source={source}
        title={title}
        titleFontSize={14}
        lineHeight={24}
        titleFontColor={LINE}
        style={styles.tile}
        onPress={onPress}
      />
    </View>
  );
}

/** A merchant: its name, a phone line that dials, its address, and the buttons at the right. */
export function MerchantBlock({
  name,
  phone,
  address,
  onPress,
  onPressGuide,
  style,
  contact = false,
}: MerchantBlockProps) {
  // The name and the address open the merchant; the phone and the buttons are controls of
  // their own beside them, never inside another control.
  const opens = contact ? undefined : onPress;
  // With little room (a zoomed page, large text) the lines wrap and the buttons go under them.
  const narrow = useNarrowLayout();
  // Shared by both branches below, so the name looks the same whether or not it can be tapped.
  const title = (
    <>
      <TitleBlock title={name} showSubTitle={false} />
      <PinyinLine name={name} />
    </>
  );
  return (
    <View style={[styles.block, style]}>
      {opens ? (
        <Pressable onPress={opens} accessibilityRole="button" accessibilityLabel={name}>
          {title}
        </Pressable>
      ) : (
        title
      )}
      <View style={narrow ? styles.rowNarrow : styles.row}>
        <View style={narrow ? undefined : styles.lines}>
          <InfoLine
            icon={Icons.merchant.phone()}
            text={phone}
            lines={narrow ? 0 : 1}
            onPress={() => dial(phone)}
          />
          <InfoLine
            icon={Icons.merchant.position()}
            text={address}
            lines={narrow ? 0 : contact ? 2 : 1}
            onPress={opens}
          />
        </View>
        <View
          style={[styles.buttons, narrow ? styles.buttonsNarrow : !contact && styles.buttonsGap]}
        >
          {contact ? (
            <ButtonCell
              source={Icons.merchant.phoneDeep()}
              title={tr('联系商家')}
              onPress={() => dial(phone)}
              bordered={false}
            />
          ) : null}
          <ButtonCell
            source={Icons.merchant.guide()}
            title={tr('导航')}
            onPress={onPressGuide}
            bordered={!contact}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The text's line height equals the icon's height of 18, so with `flex-start` the icon stays level
 * with the first line when the text wraps.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: '#fff',
    paddingTop: 8,
    paddingBottom: 12,
    paddingHorizontal: 15,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 5 },
  lineIcon: { width: 12, height: 18, marginRight: 5 },
  lineText: { flex: 1, fontSize: 14, lineHeight: 18, color: LINE },
  buttons: { flexDirection: 'row' },
  buttonsGap: { marginLeft: 40 },
  rowNarrow: { flexDirection: 'column', alignItems: 'stretch' },
  buttonsNarrow: { justifyContent: 'flex-end', marginTop: 8 },
  cell: { width: 64, alignItems: 'center' },
  cellBorder: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#d2c5b6' },
  tile: { width: 64, height: 50 },
});
