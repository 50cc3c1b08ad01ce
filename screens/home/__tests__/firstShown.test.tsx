/*
 * Checks the requests that are sent before the home tab exists and handed to the first tab that
 * mounts. The three cases cover replies that land before the tab, a reply that lands after it, and
 * one that does not land at all. What is kept lives in the firstShown module and outlasts a test,
 * so every case renders a home tab to use it up.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import * as api from '../api';
import { askFirstShownEarly, firstShownLanded } from '../firstShown';
import { Home } from '../Home';

// These default replies survive clearAllMocks, which forgets calls but not implementations. Only
// listCarousel has none, because the tests vary it.
jest.mock('../api', () => ({
  getActivity: jest.fn(async () => ({ e_msg: 'error' })),
  getWeather: jest.fn(async () => ({ status: 'no reply' })),
  listCarousel: jest.fn(),
  latestReleases: jest.fn(async () => ({ result: [{ id: 1, title: '春节灯会开幕' }] })),
  homeModules: jest.fn(async () => ({
    result: [{ name: '景点游览', kind: 1, icon: 'module/1.png' }],
  })),
  noticeUnread: jest.fn(async () => ({ result: 0 })),
  experienceOf: jest.fn(),
}));
jest.mock('../../../services/contentKinds', () => ({
  getViewPageExperienceKindAsync: jest.fn(async () => []),
  getViewPagePublishKindAsync: jest.fn(async () => []),
}));
jest.mock('../../../services/session', () => ({
  ...jest.requireActual('../../../services/session'),
  checkLogin: jest.fn(async () => false),
}));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn() }),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories need it
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

const mocked = jest.mocked(api);
const CAROUSEL = {
  result: [{ id: 7, image: 'https://pictures.example/c.png', relevanceType: '' }],
};

beforeEach(() => {
  jest.clearAllMocks();
  mocked.listCarousel.mockResolvedValue(CAROUSEL as never);
});

describe("the home tab's first requests started with the app", () => {
  it('are drawn by the first frame once landed, and a later home tab asks anew', async () => {
    askFirstShownEarly();
    askFirstShownEarly(); // a second call while kept sends nothing more
    // The mocked replies settle at once, so this ends well before the 1000 ms limit. Without the
    // wait the first render would have nothing to draw.
    await act(() => firstShownLanded(1000));
    expect(mocked.homeModules).toHaveBeenCalledTimes(1);

    const first = render(<Home />);
    // No wait: the modules and the latest release are in the very first render.
    expect(screen.getByRole('button', { name: '景点游览' })).toBeTruthy();
    expect(screen.getByText('春节灯会开幕')).toBeTruthy();
    // The count has not moved, so the tab drew the kept reply rather than asking for its own.
    expect(mocked.homeModules).toHaveBeenCalledTimes(1);
    await act(() => new Promise((done) => setTimeout(done, 40)));
    first.unmount();

    render(<Home />);
    expect(mocked.homeModules).toHaveBeenCalledTimes(2);
    await act(() => new Promise((done) => setTimeout(done, 40)));
    expect(screen.getByRole('button', { name: '景点游览' })).toBeTruthy();
  });

  it('are drawn when they land if the home tab opened first', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // Holds the carousel back until answer is called, while the other requests land as usual.
    mocked.listCarousel.mockReturnValue(new Promise((done) => (answer = done)) as never);
    askFirstShownEarly();
    render(<Home />);
    await act(() => new Promise((done) => setTimeout(done, 40)));
    // Asked both before and after the landing, hence a function; a carousel that is not on screen
    // counts as no pictures.
    const pictures = () => {
      const carousel = screen.queryByLabelText('首页轮播');
      if (!carousel) return [];
      return within(carousel)
        .UNSAFE_queryAllByType(Image)
        .map((image) => (image.props.source as { uri?: string } | undefined)?.uri);
    };
    expect(pictures()).toEqual([]);
    // The reply and the wait share one act, so the drawing that follows it is finished before the
    // check.
    await act(async () => {
      answer(CAROUSEL);
      await new Promise((done) => setTimeout(done, 40));
    });
    expect(pictures()).toContain('https://pictures.example/c.png');
    expect(mocked.listCarousel).toHaveBeenCalledTimes(1);
  });

  it('keep a skipped launch waiting no longer than its limit', async () => {
    // This promise never settles, so only the limit can end the wait.
    mocked.listCarousel.mockReturnValue(new Promise(() => undefined) as never);
    askFirstShownEarly();
    jest.useFakeTimers();
    try {
      let settled = false;
      // Not awaited, since that would block the test before it could move the clock; the flag
      // records the moment instead.
      void firstShownLanded(1000).then(() => (settled = true));
      // The async act also lets promise callbacks run after the clock moves, so settled is up to
      // date when it is checked.
      await act(async () => {
        jest.advanceTimersByTime(999);
      });
      expect(settled).toBe(false);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(settled).toBe(true);
    } finally {
      jest.useRealTimers();
      render(<Home />); // takes the kept requests, so the next test starts clean
      await act(() => new Promise((done) => setTimeout(done, 40)));
    }
  });
});
