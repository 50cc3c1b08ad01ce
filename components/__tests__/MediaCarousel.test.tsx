/*
 * Exercises paging and playback in `PagingCarousel`, then the preview list and panel position of
 * `MediaCarousel`. The tests send scroll events in multiples of the page width `w` and read the
 * outcome from the page counter and from the text the mocked player draws. The player loads
 * lazily, so the playback tests first wait with `findAllByTestId` and only then read states
 * synchronously.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';

import { MediaCarousel, panelTopFor, previewUris } from '../MediaCarousel';
import { pageAt, PagingCarousel, type MediaItem } from '../PagingCarousel';
import { COLUMN_WIDTH } from '../useAppWidth';

// The player is the platform's edge: a stand-in that shows whether it was told to play.
jest.mock('../../platform/videoPlayer', () => {
  // Jest lifts this factory above the imports, so it fetches its own `Text` instead of using the
  // imported one.
  const { Text: T } = jest.requireActual('react-native');
  const VideoPlayer = (props: { source: { uri: string }; paused?: boolean }) => (
    <T testID="video">{`${props.source.uri}:${props.paused ? 'paused' : 'playing'}`}</T>
  );
  // `React.lazy` expects a promise of a module with a `default` component, hence this shape.
  return { loadVideoPlayer: async () => ({ default: VideoPlayer }) };
});

// The app is drawn at most a column wide.
const w = Math.min(Dimensions.get('window').width, COLUMN_WIDTH);
const video = (uri: string): MediaItem => ({ type: 'video', item: { uri } });
const picture = (id: number): MediaItem => ({ id, source: { uri: `p${id}.jpg` } });
/**
 * Pages 1 and 2 are videos and 3 to 5 pictures, so from page 3 on no video should play.
 */
const shop: MediaItem[] = [video('a.mp4'), video('b.mp4'), picture(0), picture(1), picture(2)];

const scrollTo = (x: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('paging-carousel'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  });

const videoStates = () => screen.getAllByTestId('video').map((v) => v.props.children);

// The switch comes just past the half: 0.5 pages gives ceil(0.5 + 0.5) = 1, while 0.51 gives
// ceil(1.01) = 2.
it.each([
  [0, 1],
  [0.4, 1],
  [0.5, 1],
  [0.51, 2],
  [1, 2],
  [1.4, 2],
  [3.6, 5],
])('an offset of %f pages is page %d', (pages, page) => {
  expect(pageAt(pages * w, w)).toBe(page);
});

describe('PagingCarousel', () => {
  it('plays only the video of the current page, and counts pages', async () => {
    render(<PagingCarousel data={shop} showsPager />);
    // Both videos are mounted from the start, whichever page is in view; only their `paused` prop
    // differs.
    expect(await screen.findAllByTestId('video')).toHaveLength(2);
    expect(screen.getByTestId('paging-counter')).toHaveTextContent('1/5');
    expect(videoStates()).toEqual(['a.mp4:playing', 'b.mp4:paused']);

    // A 40 % swipe springs back: the page stays.
    scrollTo(0.4 * w);
    scrollTo(0);
    expect(screen.getByTestId('paging-counter')).toHaveTextContent('1/5');

    scrollTo(w);
    expect(screen.getByTestId('paging-counter')).toHaveTextContent('2/5');
    expect(videoStates()).toEqual(['a.mp4:paused', 'b.mp4:playing']);

    scrollTo(2 * w);
    expect(videoStates()).toEqual(['a.mp4:paused', 'b.mp4:paused']);
  });

  it.each([
    [
      'the same pages again (a reload after a claim)',
      shop,
      '4/5',
      ['a.mp4:paused', 'b.mp4:paused'],
    ],
    ['fewer pages than the one in view', [video('a.mp4'), picture(0)], '2/2', ['a.mp4:paused']],
  ])(
    'after new data with %s the counter follows the page in view',
    async (_what, next, counter, videos) => {
      const { rerender } = render(<PagingCarousel data={shop} showsPager />);
      await screen.findAllByTestId('video');
      scrollTo(3 * w);
      expect(screen.getByTestId('paging-counter')).toHaveTextContent('4/5');
      // The spread makes a new array, so even the same pages arrive as new data. With two pages
      // left, the remembered page 4 is capped to min(4, 2) = 2, a picture, and the first video
      // stays paused.
      rerender(<PagingCarousel data={[...next]} showsPager />);
      expect(screen.getByTestId('paging-counter')).toHaveTextContent(counter);
      // The first video does not start again off-screen.
      expect(videoStates()).toEqual(videos);
    },
  );

  it('shows no counter for no pages', () => {
    render(<PagingCarousel data={[]} showsPager />);
    expect(screen.queryByTestId('paging-counter')).toBeNull();
  });

  it('pauses the video while another screen is over it, and plays it again on return', async () => {
    // Holds the current listener for each event name. Unsubscribing deletes the entry, so an empty
    // record after unmounting shows that both the focus and blur listeners were removed.
    const listeners: Record<string, () => void> = {};
    const navigation = {
      isFocused: () => true,
      addListener: (name: string, listener: () => void) => {
        listeners[name] = listener;
        return () => delete listeners[name];
      },
    } as unknown as NavigationProp<ParamListBase>;
    const { unmount } = render(
      <NavigationContext.Provider value={navigation}>
        <PagingCarousel data={shop} showsPager />
      </NavigationContext.Provider>,
    );
    await screen.findAllByTestId('video');
    expect(videoStates()).toEqual(['a.mp4:playing', 'b.mp4:paused']);
    // Blur leaves the page at 1, so the later focus resumes the same video.
    act(() => listeners.blur());
    expect(videoStates()).toEqual(['a.mp4:paused', 'b.mp4:paused']);
    act(() => listeners.focus());
    expect(videoStates()).toEqual(['a.mp4:playing', 'b.mp4:paused']);
    // Closing the screen takes the players away with it.
    unmount();
    expect(listeners).toEqual({});
  });

  it('hands a tap on a picture page to the caller', () => {
    const onPress = jest.fn();
    render(<PagingCarousel data={[picture(0)]} onPress={onPress} />);
    fireEvent.press(screen.getByRole('image'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // `showsPager` was not passed, so even a carousel with one page has no counter.
    expect(screen.queryByTestId('paging-counter')).toBeNull();
  });
});

describe('MediaCarousel', () => {
  it('previews the pictures alone, in order', () => {
    // Videos carry no `source` and drop out, so preview positions differ from page numbers:
    // `p0.jpg` is first here but on page 3 of the carousel.
    expect(previewUris(shop)).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg']);
  });

  it('starts the panel at nine-sixteenths of the width even without pictures', () => {
    render(
      <MediaCarousel bannerList={[]}>
        <Text>内容</Text>
      </MediaCarousel>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    expect(panelTopFor(w)).toBeCloseTo((w * 9) / 16);
    // This query throws unless exactly one `ScrollView` is rendered, so the padding read below can
    // only be that of the panel's scroller.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingTop).toBe(panelTopFor(w));
  });
});
