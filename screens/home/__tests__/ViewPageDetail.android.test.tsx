/*
 * Follows one visit to the detail screen of a rich article, with the server, the orientation, the
 * web view and the image viewer mocked. The article arrives with its header hidden, a tap shows
 * the header for a while, and pressing a picture opens the viewer on it. The header itself is not
 * drawn here; its state is read from the options the screen hands to navigation, and a fake clock
 * runs the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Image } from 'react-native';

import { contentDetail } from '../api';
import { ViewPageDetail } from '../ViewPageDetail';

jest.mock('../api', () => ({ contentDetail: jest.fn(), randomExperiences: jest.fn() }));
jest.mock('../../../platform/orientation', () => ({
  orientation: { lockLandscape: jest.fn(async () => {}), lockPortrait: jest.fn(async () => {}) },
}));
jest.mock('../../../platform/webView', () => ({
  webView: { WebPage: () => null, tapsReachApp: true },
}));
jest.mock('../../../platform/imageViewer', () => ({
  imageViewer: {
    // Draws the index as text, so the test can tell which picture was opened.
    ImageViewer: ({ visible, index }: { visible: boolean; index: number }) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories need it
      const { Text } = require('react-native');
      return visible ? <Text>{`viewer ${index}`}</Text> : null;
    },
  },
}));

type Props = ComponentProps<typeof ViewPageDetail>;

/**
 * The latest setOptions call holds the current state. The result is undefined if there was no call
 * or the last one left headerShown out.
 */
function headerShown(setOptions: jest.Mock): unknown {
  return setOptions.mock.calls.at(-1)?.[0]?.headerShown;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The picture loader is the phone's: every picture is 2 by 1.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(200, 100));
});
afterEach(() => jest.useRealTimers());

// A rich article of experience kind 3 (no outside page) turns to landscape on Android.
it('keeps the landscape header of a rich article hidden until a tap, and pictures open the viewer', async () => {
  jest.mocked(contentDetail).mockResolvedValue({
    result: { images: 'content/a.png', content: '<p>正文</p><p><img src="/content/b.png"></p>' },
  } as never);
  const setOptions = jest.fn();
  const navigation = { setOptions, push: jest.fn(), replace: jest.fn() };
  render(
    <ViewPageDetail
      {...({
        navigation,
        route: { params: { title: '水乡游线', category: 2, type: 3, item: { id: 4 } } },
      } as unknown as Props)}
    />,
  );
  // Lets the mocked reply resolve and its state updates be drawn before anything is looked up.
  await act(async () => {});
  expect(await screen.findByText('正文')).toBeTruthy();
  expect(headerShown(setOptions)).toBe(false);

  // A still tap in the middle of the page shows it for three seconds.
  const page = screen.getByText('正文');
  const at = { nativeEvent: { pageX: 375, pageY: 600 } };
  // Start and end share one point, and the fake clock stands still between them, so the touch is
  // neither a drag nor a long press.
  fireEvent(page, 'touchStart', at);
  fireEvent(page, 'touchEnd', at);
  expect(headerShown(setOptions)).toBe(true);
  act(() => jest.advanceTimersByTime(3000));
  expect(headerShown(setOptions)).toBe(false);

  // Labels count from one and the viewer from zero, so picture 2 opens index 1.
  fireEvent.press(screen.getByRole('button', { name: '图片2' }));
  expect(screen.getByText('viewer 1')).toBeTruthy();
});
