/*
 * Tests the home tab against mocked server calls, with real timers except where a time limit is
 * measured. The first group renders Home through a helper that sets the replies, waits for them to
 * be drawn and then reads the tiles, the activity picture and the weather. The second starts the
 * requests before Home is rendered and counts calls to show when kept replies are used and when
 * new ones are sent. The last checks roamGroups as a plain function.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import * as api from '../api';
import { askFirstShownEarly, firstShownLanded } from '../firstShown';
import { Home } from '../Home';
import { homeSizesFor } from '../homeSizes';
import { COLUMN_WIDTH } from '../../../components/useAppWidth';
import { roamGroups } from '../MoreRoam';

// Jest lifts these mock calls above the imports, so Home receives the fakes. Those without a
// default reply return undefined until a test sets one.
jest.mock('../api', () => ({
  getActivity: jest.fn(),
  getWeather: jest.fn(),
  listCarousel: jest.fn(async () => ({ result: [] })),
  latestReleases: jest.fn(async () => ({ result: [] })),
  homeModules: jest.fn(),
  noticeUnread: jest.fn(async () => ({ result: 0 })),
  experienceOf: jest.fn(),
}));
jest.mock('../../../services/contentKinds', () => ({
  getViewPageExperienceKindAsync: jest.fn(async () => []),
  getViewPagePublishKindAsync: jest.fn(async () => []),
}));
// The rest of the session module stays real; only the login check is replaced, and it answers that
// nobody is logged in.
jest.mock('../../../services/session', () => ({
  ...jest.requireActual('../../../services/session'),
  checkLogin: jest.fn(async () => false),
}));
jest.mock('@react-navigation/native', () => ({
  // There is no navigator here, so focus is imitated by an ordinary effect that runs after
  // mounting.
  useNavigation: () => ({ navigate: jest.fn() }),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories need it
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

const mocked = jest.mocked(api);
/**
 * The width is capped at COLUMN_WIDTH before the sizes are worked out, so the expected font sizes
 * can be written as multiples of t whatever window the test environment reports.
 */
const { t } = homeSizesFor(Math.min(Dimensions.get('window').width, COLUMN_WIDTH));

const DAY = { results: [{ daily: [{ low: '3', high: '9', code_day: '0' }] }] };

/**
 * The replies must be set before rendering, since Home may ask as soon as it mounts. Left out, the
 * options mean no modules, a failed activity and a valid day of weather.
 */
async function renderHome(options: {
  modules?: { name: string; kind: number }[];
  activity?: object;
  weather?: object;
}) {
  mocked.homeModules.mockResolvedValue({ result: options.modules ?? [] } as never);
  mocked.getActivity.mockResolvedValue((options.activity ?? { e_msg: 'error' }) as never);
  mocked.getWeather.mockResolvedValue((options.weather ?? DAY) as never);
  render(<Home />);
  // The replies are drawn together on the next frame.
  await act(() => new Promise((done) => setTimeout(done, 40)));
}

/**
 * The style may be an array or nested, so it is flattened before the size is read. The search
 * stays inside the tile, so the same text elsewhere does not matter.
 */
function fontSizeOf(label: string): number {
  const tile = screen.getByRole('button', { name: label });
  return StyleSheet.flatten(within(tile).getByText(label).props.style).fontSize;
}

describe('Home', () => {
  it('fills the nine places with the modules, leaves the rest empty and ends with "更多"', async () => {
    await renderHome({
      modules: [
        { name: '景点游览', kind: 1 },
        { name: '公共自行车', kind: 12 },
        { name: '停车场', kind: 11 },
      ],
    });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Cuts out the buttons after "消息通知" up to and including "更多". Places left empty add no button,
    // so three modules give four labels.
    const tiles = labels.slice(labels.indexOf('消息通知') + 1, labels.indexOf('更多') + 1);
    expect(tiles).toEqual(['景点游览', '公共自行车', '停车场', '更多']);
    // Names of five characters take the small size; shorter ones and "更多" the large one.
    expect(fontSizeOf('公共自行车')).toBeCloseTo(11 * t);
    expect(fontSizeOf('停车场')).toBeCloseTo(14 * t);
    expect(fontSizeOf('更多')).toBeCloseTo(14 * t);
  });

  it.each([
    ['two pictures: the second', 'activity/1.png,activity/2.png', /activity\/2\.png/],
    ['one picture: that one', 'activity/1.png', /activity\/1\.png/],
  ])('an activity with %s floats at the side', async (_name, picture, shown) => {
    await renderHome({ activity: { result: { picture } } });
    const button = screen.getByRole('button', { name: '活动' });
    const sources = within(button)
      .UNSAFE_getAllByType(Image)
      .map((image: { props: { source?: { uri?: string } } }) => image.props.source?.uri ?? '');
    // One match is enough, because the button may hold other images, and the pattern ignores
    // whatever address is put before the path.
    expect(sources.some((uri: string) => shown.test(uri))).toBe(true);
  });

  // The second row carries the same valid day as the first, which shows that a status alone is
  // enough to hide the weather.
  it.each([
    ['a day', DAY, true],
    ['a reply with a status', { ...DAY, status: 'The API key is invalid.' }, false],
    ['no day', { results: [] }, false],
  ])('weather: %s, shown: %s', async (_name, weather, shown) => {
    await renderHome({ weather });
    expect(screen.queryByTestId('home-weather') !== null).toBe(shown);
  });
});

const CAROUSEL = {
  result: [{ id: 7, image: 'https://pictures.example/c.png', relevanceType: '' }],
};

describe("the home tab's first requests started with the app", () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the set replies, so the counts below start at zero and
    // each reply is set again to undo what an earlier test left.
    jest.clearAllMocks();
    mocked.listCarousel.mockResolvedValue(CAROUSEL as never);
    mocked.homeModules.mockResolvedValue({
      result: [{ name: '景点游览', kind: 1, icon: 'module/1.png' }],
    } as never);
    mocked.latestReleases.mockResolvedValue({
      result: [{ id: 1, title: '春节灯会开幕' }],
    } as never);
    mocked.getActivity.mockResolvedValue({ e_msg: 'error' } as never);
    mocked.getWeather.mockResolvedValue({ status: 'no reply' } as never);
  });

  it('are drawn by the first frame once landed, and a later home tab asks anew', async () => {
    askFirstShownEarly();
    askFirstShownEarly(); // a second call while kept sends nothing more
    // Waits until the early replies are in, with 1000 ms as the limit, so that the render below
    // finds them ready.
    await act(() => firstShownLanded(1000));
    expect(mocked.homeModules).toHaveBeenCalledTimes(1);

    const first = render(<Home />);
    // No wait: the modules and the latest release are in the very first render.
    expect(screen.getByRole('button', { name: '景点游览' })).toBeTruthy();
    expect(screen.getByText('春节灯会开幕')).toBeTruthy();
    // Still one call: the first home tab used the kept reply instead of asking.
    expect(mocked.homeModules).toHaveBeenCalledTimes(1);
    await act(() => new Promise((done) => setTimeout(done, 40)));
    first.unmount();

    render(<Home />);
    // The kept replies were used up by the first tab, so this one sends its own request and the
    // count rises to two.
    expect(mocked.homeModules).toHaveBeenCalledTimes(2);
    await act(() => new Promise((done) => setTimeout(done, 40)));
    expect(screen.getByRole('button', { name: '景点游览' })).toBeTruthy();
  });

  it('are drawn when they land if the home tab opened first', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The test keeps the resolve function, so the carousel stays unanswered until answer is
    // called.
    mocked.listCarousel.mockReturnValue(new Promise((done) => (answer = done)) as never);
    askFirstShownEarly();
    render(<Home />);
    await act(() => new Promise((done) => setTimeout(done, 40)));
    // Gives an empty list while the carousel is not drawn, so the same check works before and
    // after the reply.
    const pictures = () => {
      const carousel = screen.queryByLabelText('首页轮播');
      if (!carousel) return [];
      return within(carousel)
        .UNSAFE_queryAllByType(Image)
        .map((image) => (image.props.source as { uri?: string } | undefined)?.uri);
    };
    expect(pictures()).toEqual([]);
    await act(async () => {
      answer(CAROUSEL);
      await new Promise((done) => setTimeout(done, 40));
    });
    expect(pictures()).toContain('https://pictures.example/c.png');
    // The tab took over the request already under way; a second call would mean it had asked
    // again.
    expect(mocked.listCarousel).toHaveBeenCalledTimes(1);
  });

  it('keep a skipped launch waiting no longer than its limit', async () => {
    // This promise never settles, so only the time limit can end the wait.
    mocked.listCarousel.mockReturnValue(new Promise(() => undefined) as never);
    askFirstShownEarly();
    // Switched on before firstShownLanded is called, so that its timer is a fake one: at 999 ms it
    // must still wait, and one more millisecond reaches the limit of 1000.
    jest.useFakeTimers();
    try {
      let settled = false;
      void firstShownLanded(1000).then(() => (settled = true));
      await act(async () => {
        jest.advanceTimersByTime(999);
      });
      expect(settled).toBe(false);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(settled).toBe(true);
    } finally {
      // Real timers have to be back before the 40 ms wait below, which would otherwise never end.
      jest.useRealTimers();
      render(<Home />); // takes the kept requests, so the next test starts clean
      await act(() => new Promise((done) => setTimeout(done, 40)));
    }
  });
});

describe('roamGroups', () => {
  const m = (name: string, kind: number) => ({ name, kind });
  // The numbers are cell counts after padding: a group is filled up to the next multiple of four,
  // so five places give 8 cells, while an empty group stays at 0.
  it.each([
    ['nothing', [], 0, 0],
    ['places and others, each padded to rows of four', [m('a', 1), m('b', 11), m('c', 2)], 4, 4],
    // A line, a counter and the second group's places belong with the others.
    ['lines, counters, second-group places', [m('l', 115), m('c', 19), m('p', 111)], 0, 4],
    ['five places take two rows', [1, 12, 13, 14, 16].map((k) => m(`p${k}`, k)), 8, 0],
  ])('%s', (_name, modules, placeCells, otherCells) => {
    const [places, others] = roamGroups(modules);
    expect(places).toHaveLength(placeCells);
    expect(others).toHaveLength(otherCells);
    // Every module appears once, in its own order, the padding after it.
    const names = [...places, ...others].filter(Boolean).map((x) => x!.name);
    // Both sides are sorted, so this compares which names appear and how often, whichever group
    // holds them; the padding cells were filtered out before.
    expect(names.sort()).toEqual(modules.map((x) => x.name).sort());
  });
});
