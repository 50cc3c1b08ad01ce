/*
 * Checks that the launch screen leaves once per showing, whichever of link, video end or skip
 * press comes first. The mocks keep the screen's callbacks in module variables, and each test
 * fires them in the order it wants to try. `launchState` is shared between the tests too, and
 * mounting the screen resets its flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { launchState } from '../launchState';
import { Preload } from '../Preload';

// The platform's link source and the video are the edge: the test decides when a start link is
// reported, when a link event comes and when the video ends.
let mockResolveStart: (url: string | null) => void = () => {};
let mockLinkEvent: ((url: string) => void) | undefined;
let mockVideoEnd: (() => void) | undefined;
// Jest lifts this call above the imports and lets the factory use outer variables just when their
// names start with `mock`, so keep that prefix.
jest.mock('../../platform/links', () => ({
  links: {
    getInitialURL: () =>
      new Promise<string | null>((resolve) => {
        // The promise stays pending until a test calls this, so a test that never does leaves the
        // start-link check open.
        mockResolveStart = resolve;
      }),
    subscribe: (listener: (url: string) => void) => {
      mockLinkEvent = listener;
      // Clearing the listener makes an event after unmount find nothing to call.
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
    // The async `act` lets the promise's `then` run before the next line, so the link wins over
    // the two triggers below.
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
    // Checked before the real link arrives, to prove that neither the null start link nor the
    // empty event has left the screen.
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => mockLinkEvent?.('moorlane://linking?category=2&id=3'));
    fireEvent.press(screen.getByText('跳转'));
    expect(navigation.replace.mock.calls).toEqual([
      ['Main', { durationUrl: 'moorlane://linking?category=2&id=3' }],
    ]);
  });

  it('leaves once with no link when the video ends and skip is pressed after it', () => {
    const { navigation } = show();
    act(() => mockVideoEnd?.());
    fireEvent.press(screen.getByText('跳转'));
    // Leaving without a link passes `undefined`, which the screen turns into an empty parameter
    // object.
    expect(navigation.replace.mock.calls).toEqual([['Main', {}]]);
  });

  it('can leave again when it is shown anew in the same load', () => {
    const first = show();
    fireEvent.press(screen.getByText('跳转'));
    first.unmount();
    // Leaving and unmounting both set the flag, which blocks late replies. The second mount sets
    // it back to false, and that lets the next press through.
    expect(launchState.hasLeft).toBe(true);
    const second = show();
    fireEvent.press(screen.getByText('跳转'));
    expect(second.navigation.replace).toHaveBeenCalledTimes(1);
  });
});
