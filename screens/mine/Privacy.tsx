/*
 * Shows the privacy policy as scrollable text. When opened for a login it also sets a title and a
 * "next" button in the header, which asks for consent. Agreeing stores a mark on the device and
 * swaps this screen for the login flow; declining only closes the question. The account tab looks
 * for the same mark to decide whether this step is needed.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { HeaderTextButton } from '../../app/HeaderButtons';
import type { HomeStackParamList } from '../../app/routes';
import { showToast } from '../../components';
import { settings } from '../../constants/settings';
import { showAlert } from '../../platform/alert';
import { device } from '../../platform/device';
import { setItem } from '../../services/deviceStore';
import { boolParam } from '../home/routeParams';
import { ConsentDialog } from './ConsentDialog';
import { textBlocks } from './readingText';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'Privacy'>;

const QUESTION = '您需要同意我们的隐私政策才能继续';

/** The privacy policy; with `isLogin` also the consent step before the first login. */
export function Privacy({ navigation, route }: Props) {
  // After a page reload the flag comes back from the address as text.
  const isLogin = boolParam(route.params?.isLogin);
  // Used only off iOS, where the question is the app's own dialog instead of an alert.
  const [dialog, setDialog] = useState(false);

  // Shared by the alert and the dialog. The mark is stored before leaving, and if that fails the
  // user stays here with a message, so login isn't opened from here without a stored consent.
  const agree = async () => {
    setDialog(false);
    try {
      await setItem('firstLoginToPrivacy', 'notFirst');
    } catch {
      return showToast(tr('保存失败'));
    }
    // The login flow takes this screen's place; closing it returns to the account tab.
    navigation.dispatch(StackActions.replace('Login', { screen: 'PreLogin' }));
  };

  // A layout effect sets the header before the screen is painted. Without the login flag it
  // returns at once and the header options stay as they are.
  useLayoutEffect(() => {
    if (!isLogin) return;
    const next = () => {
      if (device.os === 'ios') {
        showAlert(tr(QUESTION), '', [
          { text: tr('不同意'), style: 'cancel' },
          { text: tr('同意并继续'), onPress: () => void agree() },
        ]);
      } else {
        setDialog(true);
      }
    };
    navigation.setOptions({
      title: tr('登录/注册'),
      headerRight: () => <HeaderTextButton label={tr('下一步')} onPress={next} />,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set once, when first shown
  }, [isLogin, navigation]);

  return (
    <>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.appTitle}>{tr('霁川古城 App')}</Text>
        <Text style={styles.title}>{tr('隐私政策')}</Text>
        {textBlocks(settings.privacyText).map((block, index) => (
          <Text key={index} style={styles[block.kind]}>
            {block.text}
          </Text>
        ))}
      </ScrollView>
      <ConsentDialog
        visible={dialog}
        onDecline={() => setDialog(false)}
        onAgree={() => void agree()}
      />
    </>
  );
}

/**
 * `paragraph`, `subtitle` and `closing` aren't named in the markup: the text blocks pick their
 * style through `block.kind`, so these names have to match the kinds `textBlocks` returns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingVertical: 24 },
  appTitle: { fontSize: 26, fontWeight: 'bold', color: '#333', textAlign: 'center' },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: '#333',
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
  },
  paragraph: {
    fontSize: 16,
    lineHeight: 26,
    color: '#333',
    textAlign: 'justify',
    marginBottom: 10,
  },
  subtitle: { fontSize: 18, fontWeight: 'bold', color: '#333', marginTop: 12, marginBottom: 10 },
  closing: { fontSize: 16, color: '#333', textAlign: 'right', marginTop: 20 },
});
