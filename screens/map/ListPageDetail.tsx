import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import {
  AutoHeightImage,
  FadeCarousel,
  LoadingOverlay,
  PinyinLine,
  showToast,
} from '../../components';
import { FavorShareBar, FavorType } from '../../components/FavorShareBar';
import { useNavigationChooser } from '../../components/NavigationChooser';
import { RichHtml } from '../../components/RichHtml';
import { Icons } from '../../constants/icons';
import { imageViewer } from '../../platform/imageViewer';
import { imageList, safeSingleImageUri } from '../../services/imageSource';
import { baseUrl } from '../../services/myFetch';
import { CATEGORY, linkingUri } from '../../services/resolveLink';
import { placeInfo } from './api';
import { numberParam, textParam, type Params } from './routeParams';
import { tr } from '../../services/i18n/i18n';
import { useAppWidth } from '../../components/useAppWidth';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListPageDetail'>;

/** The share thumbnail: `source`, else `images`, else the address of `img`. */
export function shareThumb(params: Params): string {
  // MapTab hands over a marker with its picture in `img`, ListPage an item with `source`; both end
  // up here as the same loose parameters.
  const img = params.img as { uri?: unknown } | undefined;
  // `??` passes over null and undefined only, so an empty `source` still wins over `images`.
  const field = params.source ?? params.images ?? img?.uri;
  return safeSingleImageUri(field);
}

/** A reference in the description, read against the server's address. */
function resolved(src: string): string {
  // References that already carry one of these schemes are left alone, in upper or lower case.
  if (/^(https?:|data:|blob:)/i.test(src)) return src;
  try {
    // The slash added to the base keeps its last path segment: with a base path of /app,
    // 'img/a.png' becomes /app/img/a.png, where without the slash 'app' would be replaced.
    return new URL(src, `${baseUrl}/`).href;
  } catch {
    // A reference that cannot be parsed is passed on unchanged, so one bad image does not stop the
    // whole description from being drawn.
    return src;
  }
}

/** One place: its pictures, name and address with "导航", and its description. */
export function ListPageDetail({ navigation, route }: Props) {
  const params = useMemo(() => (route.params ?? {}) as Params, [route.params]);
  const id = params.id as number | string | undefined;
  const title = textParam(params.title);
  const width = useAppWidth();
  const chooser = useNavigationChooser({ grey: true });
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [pictures, setPictures] = useState<{ uri: string }[]>([]);
  const [html, setHtml] = useState<string | undefined>(undefined);
  // Loading until the reply for the id now shown has come.
  const [answered, setAnswered] = useState<string | null>(null);
  const loading = answered !== String(id);
  const [viewer, setViewer] = useState({ shown: false, index: 0 });

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <FavorShareBar
          id={id}
          type={FavorType.Place}
          navigation={navigation}
          shareType="shareWebpage"
          shareObj={{
            title,
            description: textParam(params.place ?? params.address),
            thumbImageUrl: shareThumb(params),
            webpageUrl: linkingUri(CATEGORY.PLACE, String(id ?? '')),
            scene: 0,
          }}
        />
      ),
    });
  }, [navigation, title, id, params]);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const reply = await placeInfo(id);
      if (!alive) return;
      setAnswered(String(id));
      const result = reply.result;
      if (reply.e_msg === 'error' || !result) {
        showToast(tr('获取地点信息失败'));
        return;
      }
      setName(result.name ?? '');
      setAddress(result.address ?? '');
      if (result.images) setPictures(imageList(result.images));
      setHtml(result.description ?? '');
    })();
    return () => {
      alive = false;
    };
  }, [id]);

  const latitude = numberParam(params.latitude);
  const longitude = numberParam(params.longitude);
  const navigate = () => {
    if (latitude === undefined || longitude === undefined) return;
    chooser.open({ latitude, longitude });
  };
  const picturesHigh = (width * 3) / 4;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <FadeCarousel
          data={pictures.map((source) => ({ source }))}
          interval={5000}
          animationDuration={1000}
          style={{ width, height: picturesHigh }}
          imageStyle={{ width, height: picturesHigh }}
          onPress={() => pictures.length > 0 && setViewer({ shown: true, index: 0 })}
          accessibilityLabel={tr('地点图片')}
        />
        <View style={[styles.panel, { marginTop: (width * 9) / 16 - picturesHigh }]}>
          <Text style={styles.name}>{name}</Text>
          <PinyinLine name={name} />
          <View style={styles.addressRow}>
            <Image source={Icons.smMapIcon()} style={styles.mapIcon} resizeMode="contain" />
            <Text style={styles.address} numberOfLines={2}>
              {address}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('导航')}
              onPress={navigate}
              style={styles.navigate}
            >
              <Image source={Icons.smNavigateIcon()} style={styles.navIcon} resizeMode="contain" />
              <Text style={styles.navText}>{tr('导航')}</Text>
            </Pressable>
          </View>
          {html !== undefined ? (
            <RichHtml
              html={html}
              baseFontSize={15}
              textStyle={styles.justify}
              renderImage={(src, index) => (
                <AutoHeightImage
                  key={`${src}-${index}`}
                  source={{ uri: resolved(src) }}
                  width={width - 32}
                  defaultHeight={200}
                />
              )}
            />
          ) : null}
        </View>
      </ScrollView>
      <imageViewer.ImageViewer
        visible={viewer.shown}
        images={pictures.map((p) => p.uri)}
        index={viewer.index}
        onClose={() => setViewer((v) => ({ ...v, shown: false }))}
      />
      {chooser.sheet}
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 32 },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 18,
    minHeight: 300,
  },
  name: { fontSize: 22, fontWeight: '600', color: '#333' },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  mapIcon: { width: 14, height: 14, marginRight: 6 },
  address: { flex: 1, fontSize: 13, color: '#6A6A6A', lineHeight: 18 },
  navigate: { flexDirection: 'row', alignItems: 'center', marginLeft: 12, paddingVertical: 4 },
  navIcon: { width: 16, height: 16, marginRight: 4 },
  navText: { fontSize: 14, color: '#7D674B' },
  justify: { textAlign: 'justify' },
});
