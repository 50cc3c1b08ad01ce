/*
 * Collects a suggestion and an optional picture and sends them together. The picked picture stays
 * on the device, shown from its local uri, until submit; then it is uploaded first, because the
 * suggestion carries the address that the upload returns. An accepted reply goes back to the
 * previous page, while a refusal or a missing reply keeps the text and the picture in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ButtonConfirm, KeyboardSpacer, LoadingOverlay, showToast } from '../../components';
import { Theme } from '../../constants/theme';
import type { PickedPicture } from '../../platform/imagePicker';
import { getItem } from '../../services/deviceStore';
import { uploadPicture } from '../../services/uploadPicture';
import { feedbackInsert, notError } from './api';
import { ImagePickBox } from './ImagePickBox';
import { NO_REPLY_TEXT } from './sendCode';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'Feedback'>;

/**
 * Applied twice, by the input's maxLength and by the slice on each change, so a text of 305
 * characters is kept as its first 300. Length is counted in UTF-16 units, so many emoji take two
 * or more. The placeholder spells out 300 by itself and must be changed along with this.
 */
export const FEEDBACK_MAX = 300;

/** A suggestion of at most 300 characters with at most one picture. */
export function Feedback({ navigation }: Props) {
  const [comment, setComment] = useState('');
  // Holds one picture, so picking again replaces the earlier one and nothing is uploaded for it.
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    if (!comment) return showToast(tr('请输入您的建议'));
    setLoading(true);
    try {
      // Stays '' when no picture was picked or the upload gave no address, and the suggestion is
      // then sent without one.
      let images = '';
      if (picked) {
        const address = await uploadPicture(picked, 'userfeedback');
        // A failed picture does not hold the suggestion back.
        if (address) images = address;
        else showToast(tr('图片上传失败'));
      }
      // There is no fallback here, unlike in AddressForm: a failed read ends in the catch below
      // and the suggestion is not sent.
      const userId = await getItem('userId');
      const reply = await feedbackInsert({ comment, images, status: 0, userId });
      // Cleared as soon as the reply is there, so the overlay is gone before the toast and the
      // step back.
      setLoading(false);
      if (notError(reply)) {
        showToast(tr('提交成功'));
        navigation.goBack();
      } else {
        showToast(tr('提交失败'));
      }
    } catch {
      setLoading(false);
      showToast(tr(NO_REPLY_TEXT));
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <KeyboardSpacer style={styles.form}>
          <Text style={styles.label}>{tr('建议：')}</Text>
          <TextInput
            accessibilityLabel={tr('建议')}
            multiline
            maxLength={FEEDBACK_MAX}
            placeholder={tr('最多可输入300个字')}
            placeholderTextColor="#707070"
            value={comment}
            onChangeText={(value) => setComment(value.slice(0, FEEDBACK_MAX))}
            style={styles.field}
            textAlignVertical="top"
          />
          <ImagePickBox
            onPick={setPicked}
            placeholder={
              picked ? (
                <Image
                  source={{ uri: picked.uri }}
                  style={styles.fill}
                  accessibilityLabel={tr('反馈图片')}
                />
              ) : undefined
            }
            style={styles.pick}
          />
        </KeyboardSpacer>
      </ScrollView>
      <View style={styles.bar}>
        <ButtonConfirm text={tr('提交')} onPress={() => void submit()} />
      </View>
      <LoadingOverlay show={loading} />
    </View>
  );
}

/**
 * The field has a fixed height of 200, so long text scrolls inside it and the picture box below
 * stays where it is. fill stretches the preview over the whole box, whose own size comes from
 * ImagePickBox.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.grayBack },
  form: { padding: 15 },
  label: { fontSize: 15, color: '#333', marginBottom: 10 },
  field: {
    height: 200,
    backgroundColor: '#fff',
    borderRadius: 5,
    padding: 10,
    fontSize: 14,
    color: '#333',
  },
  pick: { marginTop: 15 },
  fill: { width: '100%', height: '100%' },
  bar: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 8 },
});
