/*
 * Draws one address as a card whose body and cells are pressed separately, and decides what counts
 * as the default address. The card keeps no address data and changes nothing itself: each press
 * goes to a callback of the page that shows it. The flags decide which cells and badge appear, and
 * the layout hook decides whether the cells stand beside the address or under it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Iconfont, useNarrowLayout } from '../../components';
import { Icons } from '../../constants/icons';
import { Theme } from '../../constants/theme';
import type { AddressRecord } from './api';
import { tr } from '../../services/i18n/i18n';

/**
 * The two cells have opposite defaults: delete appears only when deletable is set, edit unless
 * editable is exactly false. A card given just an item therefore shows edit and no delete.
 */
export type AddressCardProps = {
  item: AddressRecord;
  deletable?: boolean;
  /** Edit cell shown unless this is false. */
  editable?: boolean;
  /**
   * Reached only through the delete cell, so it has no effect unless deletable is set too.
   */
  onDelete?: () => void;
  onEdit?: () => void;
  /**
   * Covers the name, phone and address but not the cells, which are siblings of the body. Pressing
   * edit or delete therefore does not also choose the card.
   */
  onPress?: () => void;
  onLongPress?: () => void;
  /** The "默认" badge of the default address; the mail-delivery card goes without it. */
  showsDefault?: boolean;
};

/**
 * Number lets a status of 1 and one of "1" both count as default, while null gives 0 and undefined
 * gives NaN, neither of which does. AddressForm uses the same test to set its switch, so badge and
 * form agree.
 */
export const isDefaultAddress = (item: AddressRecord) => Number(item.status) === 1;

/** One delivery address: recipient, phone, default badge, address, delete and edit cells. */
export function AddressCard({
  item,
  deletable,
  editable,
  onDelete,
  onEdit,
  onPress,
  onLongPress,
  showsDefault = true,
}: AddressCardProps) {
  // With little room (a zoomed page, large text) the cells go under the address.
  const narrow = useNarrowLayout();
  // A cell that is not offered is replaced by an empty one of the same width, which keeps the
  // other cell in its place from card to card. In the narrow layout the line limits are lifted as
  // well, so long names and addresses wrap instead of being cut.
  return (
    // The address and its delete and edit cells sit side by side, none inside another.
    <View
      style={[styles.card, narrow && styles.cardNarrow]}
      role="group"
      aria-label={tr('收货地址 {{name}}', { name: item.name ?? '' })}
    >
      <Pressable onPress={onPress} onLongPress={onLongPress} style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.name} numberOfLines={narrow ? undefined : 1}>
            {item.name}
          </Text>
          <Text style={styles.phone}>{item.phone}</Text>
          {showsDefault && isDefaultAddress(item) ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{tr('默认')}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.address} numberOfLines={narrow ? undefined : 2}>
          {item.address}
        </Text>
      </Pressable>
      <View style={narrow ? styles.cellsNarrow : styles.cells}>
        {deletable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('删除')}
            onPress={onDelete}
            style={styles.cell}
          >
            <Iconfont i="delete" style={styles.deleteGlyph} />
            <Text style={styles.deleteText}>{tr('删除')}</Text>
          </Pressable>
        ) : (
          <View style={styles.cell} />
        )}
        {editable === false ? (
          <View style={styles.cell} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('编辑')}
            onPress={onEdit}
            style={styles.cell}
          >
            <Image
              source={Icons.mineIcon.address.edit()}
              style={styles.editIcon}
              resizeMode="contain"
            />
            <Text style={styles.editText}>{tr('编辑')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Each cell is 52 wide, so the pair takes 104 and the body, with flex 1, gets the rest of the row.
 * cardNarrow is listed after card where the styles are combined, so its column direction and
 * stretch win; it also adds a right padding of 15 to match the left one.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    paddingVertical: 14,
    paddingLeft: 15,
  },
  body: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  // Phone and badge go to the next line when large text leaves no room beside the name.
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 8 },
  name: { fontSize: 18, color: '#333', maxWidth: 120, marginRight: 10 },
  phone: { fontSize: 14, color: '#6A6A6A', marginRight: 8 },
  badge: {
    paddingHorizontal: 5,
    borderRadius: 3,
    backgroundColor: Theme.themeBack,
  },
  badgeText: { fontSize: 11, lineHeight: 17, color: '#fff' },
  address: { fontSize: 14, color: '#666', lineHeight: 20 },
  cardNarrow: { flexDirection: 'column', alignItems: 'stretch', paddingRight: 15 },
  cells: { flexDirection: 'row', alignSelf: 'stretch' },
  cellsNarrow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  cell: { width: 52, alignItems: 'center', justifyContent: 'center' },
  deleteGlyph: { fontSize: 18, color: '#D60000' },
  deleteText: { fontSize: 12, color: '#D60000', marginTop: 4 },
  editIcon: { width: 18, height: 18 },
  editText: { fontSize: 12, color: Theme.themeText, marginTop: 4 },
});
