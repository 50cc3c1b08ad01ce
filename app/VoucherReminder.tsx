/*
 * Draws the voucher card in a transparent modal, with a body chosen by the kind of its content: a
 * photo for a gift, a price box for a discount. It keeps no state: visibility and content come in
 * as props, and presses go back out through the two callbacks, so the owner must turn `visible`
 * off.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FillBackground } from '../components/FillBackground';
import { Images } from '../constants/images';
import { Texts } from '../constants/texts';
import { Theme } from '../constants/theme';
import { imageSource } from '../services/imageSource';
import type { ReminderContent } from './useStartupWork';
import { tr } from '../services/i18n/i18n';

type Props = {
  visible: boolean;
  title: string;
  /**
   * May be undefined, and the card then shows just its title and the "点击查看" line.
   */
  content: ReminderContent | undefined;
  onClose: () => void;
  onOpen: () => void;
};

const RED = '#D01C35';

/**
 * A zero `startPrice` means no minimum spend, so the first line reads "无门槛". With 100 and 20 the
 * box reads "满100元" over "减20元"; with 0 and 20 it reads "无门槛" over "减20元".
 */
function DiscountBox({ startPrice, discountPrice }: { startPrice: number; discountPrice: number }) {
  return (
    <View style={styles.box}>
      {startPrice !== 0 ? (
        <Text style={styles.accent}>
          <Text style={styles.word}>{tr('满')}</Text>
          <Text style={styles.threshold}>{tr('{{startPrice}}元', { startPrice })}</Text>
        </Text>
      ) : (
        <Text style={[styles.accent, styles.word]}>{tr('无门槛')}</Text>
      )}
      <Text style={styles.accent}>
        <Text style={styles.word}>{tr('减')}</Text>
        <Text style={styles.off}>{tr('{{discountPrice}}元', { discountPrice })}</Text>
      </Text>
    </View>
  );
}

/** The once-a-day reminder of vouchers not yet used; a press outside the card closes it. */
export function VoucherReminder({ visible, title, content, onClose, onOpen }: Props) {
  // The system's back request closes the reminder just as a press on the layer does. The card is
  // 192 wide and its pressable area 160, so a press on the rim between them neither opens nor
  // closes anything.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        {/* The closing layer lies beside the card, not around it: presses on the card stay on it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={Texts.a11y.closeReminder}
        />
        <View onStartShouldSetResponder={() => true}>
          <FillBackground source={Images.popupBack()} style={styles.card} resizeMode="contain">
            <Pressable style={styles.area} onPress={onOpen} accessibilityRole="button">
              <Text style={styles.title}>{title}</Text>
              {content?.kind === 'gift' ? (
                <Image
                  source={imageSource(content.photo)}
                  style={styles.photo}
                  accessibilityLabel={title}
                />
              ) : null}
              {content?.kind === 'discount' ? <DiscountBox {...content} /> : null}
              <Text style={styles.look}>{tr('点击查看')}</Text>
            </Pressable>
          </FillBackground>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The frame is taller than its content: on a short or zoomed window it gives up the extra.
  card: {
    width: 192,
    height: 512,
    maxHeight: '95%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { width: 160, height: 270, alignItems: 'center' },
  title: { height: 40, lineHeight: 40, fontSize: 16, color: Theme.themeText },
  photo: { width: 138, height: 132, marginTop: 8 },
  box: { width: 138, height: 132, alignItems: 'center', justifyContent: 'center' },
  accent: { color: Theme.themeText },
  word: { fontSize: 18 },
  threshold: { fontSize: 22 },
  off: { fontSize: 28, color: RED },
  look: { height: 50, lineHeight: 50, marginTop: 16, fontSize: 16, color: RED },
});
