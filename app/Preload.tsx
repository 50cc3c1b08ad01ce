import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  type ReactNode,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fillBox } from '../components/FillBackground';

import { settings } from '../constants/settings';
import { links } from '../platform/links';
import { statusBar } from '../platform/statusBar';
import { loadVideoPlayer } from '../platform/videoPlayer';
import { firstShownLanded } from '../screens/home/firstShown';
import { launchState, pageLaunch } from './launchState';
import { launchVideo } from './launchVideo';
import type { RootStackParamList } from './routes';
import { tr } from '../services/i18n/i18n';

type Props = NativeStackScreenProps<RootStackParamList, 'Preload'>;

// The longest a skipped launch waits for the home tab's first replies.
const SKIP_WAIT_MS = 1000;

// The player's library is fetched beside the start-up script; the still shows meanwhile.
const VideoPlayer = lazy(loadVideoPlayer);

/** A player that cannot be fetched ends the splash as a finished video would. */
class VideoFailure extends Component<
  { children: ReactNode; onFail: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFail();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The launch screen: the splash video over its still, until it ends, is skipped or a link comes. */
export function Preload({ navigation }: Props) {
  const leave = useCallback(
    (params: RootStackParamList['Main']) => {
      if (launchState.hasLeft) return;
      launchState.hasLeft = true;
      navigation.replace('Main', params ?? {});
    },
    [navigation],
  );

  // The page's own first frame of this screen (browser builds) goes once this screen's still is
  // drawn, or with this screen, in the same commit as what replaces it.
  useLayoutEffect(() => {
    pageLaunch()?.handOver();
    return () => pageLaunch()?.remove();
  }, []);

  useEffect(() => {
    // A skipped launch still gives the home tab's first requests a moment to land, as the
    // launch video does, so the home tab is not drawn twice.
    const skip = () => void firstShownLanded(SKIP_WAIT_MS).then(() => leave(undefined));
    launchState.hasLeft = false;
    // A tap on the page's own "跳转" made before the app ran leaves as soon as the start link
    // is known (a link still opens its screen); taps from now on leave at once.
    const page = pageLaunch();
    if (page) page.onSkip = () => leave(undefined);
    const noLink = () => {
      if (page?.skipped) leave(undefined);
      else if (settings.skipLaunch) skip();
    };
    links.getInitialURL().then((url) => (url ? leave({ initialUrl: url }) : noLink()), noLink);
    const unsubscribe = links.subscribe((url) => {
      if (url) leave({ durationUrl: url });
    });
    return () => {
      if (page) page.onSkip = null;
      unsubscribe();
      launchState.hasLeft = true;
    };
  }, [leave]);

  // Skipped launch (by the build, or by a tap on the page's own "跳转" before the app ran):
  // nothing to draw or fetch while the link check decides where to go.
  if (settings.skipLaunch || pageLaunch()?.skipped) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <Image
        source={require('../assets/preload/preload.png')}
        style={[StyleSheet.absoluteFill, fillBox]}
        resizeMode="cover"
        // A frame later, once the still is on the page beneath.
        onLoad={() =>
          requestAnimationFrame(() => requestAnimationFrame(() => pageLaunch()?.remove()))
        }
      />
      <VideoFailure onFail={() => leave(undefined)}>
        <Suspense fallback={null}>
          <VideoPlayer
            testID="launch-video"
            source={launchVideo}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            autoPlay
            onEnd={() => leave(undefined)}
          />
        </Suspense>
      </VideoFailure>
      <Pressable
        accessibilityRole="button"
        onPress={() => leave(undefined)}
        style={[styles.skip, { top: 15 + statusBar.height() }]}
      >
        <Text style={styles.skipText}>{tr('跳转')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3EDE3' },
  skip: {
    position: 'absolute',
    right: 15,
    width: 70,
    height: 30,
    borderRadius: 5,
    backgroundColor: '#00000040',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  skipText: { color: '#fff', fontSize: 14 },
});
