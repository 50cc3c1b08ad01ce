/*
 * Drives the launch screen through its ways out (start link, link event, video end, skip button,
 * the page's own skip) and checks that it is replaced once, with the right parameters. The mocks
 * store the callbacks the screen hands over, and each test fires them in the order it needs.
 * Launch state is shared by the whole module, so it carries over from one mounted screen to the
 * next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { launchState } from '../launchState';
import { Preload } from '../Preload';

// The platform's link source and the video are the edge: the test decides when a start link is
// reported, when a link event comes and when the video ends.
let mockResolveStart: (url: string | null) => void = () => {};
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above these lines and lets its factory
 * use outer variables with such names.
 */
let mockLinkEvent: ((url: string) => void) | undefined;
let mockVideoEnd: (() => void) | undefined;
jest.mock('../../platform/links', () => ({
  links: {
    // Every call makes a new pending promise, so the resolver belongs to the screen mounted last.
    getInitialURL: () =>
      new Promise<string | null>((resolve) => {
        mockResolveStart = resolve;
      }),
    subscribe: (listener: (url: string) => void) => {
      mockLinkEvent = listener;
      return () => {
        mockLinkEvent = undefined;
      };
    },
  },
}));
jest.mock('../../platform/video', () => ({
  video: {
    VideoPlayer: ({ onEnd }: { onEnd?: () => void }) => {
      mockVideoEnd = onEnd;
      return null;
    },
  },
}));

/**
 * The screen's effects have run when this returns, so the start link is already asked for and link
 * events are listened to.
 */
function show() {
  const navigation = { replace: jest.fn() };
  // Only `replace` is used by the launch screen.
  const props = {
    navigation,
    route: { key: 'Preload', name: 'Preload' },
  } as unknown as ComponentProps<typeof Preload>;
  const view = render(<Preload {...props} />);
  return { navigation, ...view };
}

describe('launch screen', () => {
  it('leaves with the start link as soon as it is reported, once whatever fires next', async () => {
    const { navigation } = show();
    // The async `act` lets the promise's handlers run before the next line. By then the screen has
    // left, and the later events must add no second call.
    await act(async () => mockResolveStart('https://dl.example/linking?category=1&id=25'));
    act(() => mockVideoEnd?.());
    fireEvent.press(screen.getByText('跳转'));
    expect(navigation.replace.mock.calls).toEqual([
      ['Main', { initialUrl: 'https://dl.example/linking?category=1&id=25' }],
    ]);
  });

  it('hands a link that came during the splash over as durationUrl and ignores empty ones', async () => {
    const { navigation } = show();
    await act(async () => mockResolveStart(null));
    act(() => mockLinkEvent?.(''));
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => mockLinkEvent?.('moorlane://linking?category=2&id=3'));
    fireEvent.press(screen.getByText('跳转'));
    expect(navigation.replace.mock.calls).toEqual([
      ['Main', { durationUrl: 'moorlane://linking?category=2&id=3' }],
    ]);
  });

  it('leaves once with no link when the video ends and skip is pressed after it', () => {
    // The start link stays unreported here, so it cannot be what makes the screen leave. Leaving
    // without parameters passes `{}`.
    const { navigation } = show();
    act(() => mockVideoEnd?.());
    fireEvent.press(screen.getByText('跳转'));
    expect(navigation.replace.mock.calls).toEqual([['Main', {}]]);
  });

  it('can leave again when it is shown anew in the same load', () => {
    const first = show();
    fireEvent.press(screen.getByText('跳转'));
    first.unmount();
    // Unmounting marks the launch as left, so late callbacks do nothing. The second mount has to
    // reset the flag, or its press would be ignored.
    expect(launchState.hasLeft).toBe(true);
    const second = show();
    fireEvent.press(screen.getByText('跳转'));
    expect(second.navigation.replace).toHaveBeenCalledTimes(1);
  });

  describe("the page's own first frame (browser builds)", () => {
    const page = {
      skipped: false,
      onSkip: null as (() => void) | null,
      handOver: jest.fn(),
      remove: jest.fn(),
    };
    beforeEach(() => {
      Object.assign(page, { skipped: false, onSkip: null });
      page.remove.mockClear();
      // Set before any render, because the screen looks up the page's frame as it mounts.
      (globalThis as { moorlaneLaunch?: typeof page }).moorlaneLaunch = page;
    });
    afterEach(() => {
      delete (globalThis as { moorlaneLaunch?: typeof page }).moorlaneLaunch;
    });

    it('keeps a tap made before the app ran, yet a start link still wins', async () => {
      page.skipped = true;
      const plain = show();
      // An early tap alone does not leave: the screen waits for the start link's answer, since a
      // link must take precedence.
      expect(plain.navigation.replace).not.toHaveBeenCalled();
      await act(async () => mockResolveStart(null));
      expect(plain.navigation.replace.mock.calls).toEqual([['Main', {}]]);
      plain.unmount();
      expect(page.remove).toHaveBeenCalled();

      // `skipped` is still true for this second screen, yet the reported link decides where it
      // goes.
      const linked = show();
      await act(async () => mockResolveStart('moorlane://linking?category=1&id=2'));
      expect(linked.navigation.replace.mock.calls).toEqual([
        ['Main', { initialUrl: 'moorlane://linking?category=1&id=2' }],
      ]);
    });

    it('leaves on a tap of the page\'s "跳转" while the app runs, once', async () => {
      const { navigation, unmount } = show();
      await act(async () => mockResolveStart(null));
      // The screen puts its own handler on the page's frame while mounted and takes it off on
      // unmount, as the last check shows.
      act(() => page.onSkip?.());
      fireEvent.press(screen.getByText('跳转'));
      expect(navigation.replace.mock.calls).toEqual([['Main', {}]]);
      unmount();
      expect(page.onSkip).toBeNull();
    });
  });
});
