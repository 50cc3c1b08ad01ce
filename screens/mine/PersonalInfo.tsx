/*
 * Lets the user edit their nickname and head picture, starting from the copies in the device
 * store. Saving uploads a newly picked picture first, then sends the account update, and writes
 * the new values to the store only once the server has accepted them. The screen closes after a
 * successful save and otherwise stays open with a message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ButtonConfirm, InputRow, LoadingOverlay, showToast } from '../../components';
import { Theme } from '../../constants/theme';
import type { PickedPicture } from '../../platform/imagePicker';
import { getItem, setItem } from '../../services/deviceStore';
import { OSS, safeSingleImageUri } from '../../services/imageSource';
import { uploadPicture } from '../../services/uploadPicture';
import { notError, userUpdate } from './api';
import { ImagePickBox } from './ImagePickBox';
import { NO_REPLY_TEXT } from './sendCode';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'PersonalInfo'>;

/** The user's nickname and head picture. */
export function PersonalInfo({ navigation }: Props) {
  const [name, setName] = useState('');
  // Holds either the stored picture or the address of a picked one; `picked` tells which.
  const [pictureUri, setPictureUri] = useState('');
  // Null means the picture wasn't changed, so saving uploads nothing.
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Guards against setting state when the screen closes before both reads have ended.
    let active = true;
    void (async () => {
      const storedName = await getItem('name').catch(() => null);
      const storedPicture = await getItem('picture').catch(() => null);
      if (!active) return;
      setName(storedName ?? '');
      setPictureUri(storedPicture ?? '');
    })();
    return () => {
      active = false;
    };
  }, []);

  // Both states change together, since `shown` uses the address as it is only while `picked` is
  // set.
  const pick = (picture: PickedPicture) => {
    setPicked(picture);
    setPictureUri(picture.uri);
  };

  // A picked picture is shown from the device; a stored one may be a path of the store.
  const shown = picked ? pictureUri : safeSingleImageUri(pictureUri, OSS.MD);

  const save = async () => {
    setLoading(true);
    try {
      const id = (await getItem('userId')) ?? '';
      let picture: string | undefined;
      if (picked) {
        // The upload has to come first because the update carries the address it returns. Without
        // an address the save stops here and no update is sent.
        const address = await uploadPicture(picked, 'userheader');
        if (!address) {
          showToast(tr('图片上传失败'));
          setLoading(false);
          return;
        }
        picture = address;
      }
      // The `picture` field is left out when none was picked, instead of being sent empty.
      const reply = await userUpdate(picture ? { id, name, picture } : { id, name });
      if (notError(reply)) {
        showToast(tr('保存成功'));
        // The account tab reads these two keys when it regains focus, so they are written before
        // `goBack`.
        await setItem('name', name);
        if (picture) await setItem('picture', picture);
        setLoading(false);
        navigation.goBack();
        return;
      }
      showToast(tr('保存失败'));
    } catch {
      showToast(tr(NO_REPLY_TEXT));
    }
    // Reached after a refused update and after an error; the other paths switch the overlay off
    // themselves.
    setLoading(false);
  };

  return (
    <View style={styles.page}>
      <InputRow label={tr('昵称')} value={name} onChangeText={setName} />
      <View style={styles.pictureRow}>
        <Text style={styles.label}>{tr('头像')}</Text>
        <ImagePickBox
          onPick={pick}
          placeholder={
            shown ? (
              <Image
                source={{ uri: shown }}
                style={styles.fill}
                accessibilityLabel={tr('头像图片')}
              />
            ) : undefined
          }
        />
      </View>
      <View style={styles.space} />
      <View style={styles.bar}>
        <ButtonConfirm text={tr('保存')} onPress={() => void save()} />
      </View>
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.grayBack },
  pictureRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    backgroundColor: Theme.grayBack,
  },
  label: { width: 80, fontSize: 14, marginLeft: 15 },
  fill: { width: '100%', height: '100%' },
  space: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 8 },
});
