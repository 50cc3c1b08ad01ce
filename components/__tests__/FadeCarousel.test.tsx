/*
 * Drives the carousel under Jest's fake clock and through raw responder events, then reads the
 * position back from the slider's accessibility value. Timed steps, swipes and replaced picture
 * lists all move that one position, and several cases check what each does to the running wait. A
 * short second part checks that the shuffle helper works on a copy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FadeCarousel } from '../FadeCarousel';
import { shuffle } from '../../services/shuffle';

/**
 * Each call builds a new array with new source objects, but the same n gives the same uris. A
 * rerender with pics(3) therefore differs by identity and not by content.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ source: { uri: `p${i}` } }));

const at = (x: number, y = 10) => ({ nativeEvent: { pageX: x, pageY: y } });

function topShown(): number {
  return screen.getByRole('slider').props['aria-valuenow'];
}

/**
 * Grant and release at the same point with no move between them, so the touch has no distance and
 * counts as a tap.
 */
function tap(x = 50) {
  const view = screen.getByRole('slider');
  fireEvent(view, 'responderGrant', at(x));
  fireEvent(view, 'responderRelease', at(x));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FadeCarousel', () => {
  it('steps every interval, wraps to the first, and reports the top picture on a tap', () => {
    const onPress = jest.fn();
    render(<FadeCarousel data={pics(3)} interval={5000} onPress={onPress} />);
    expect(topShown()).toBe(0);
    // One millisecond short of the interval, so the next advance of 1 ms lands exactly on 5000 and
    // shows that the step comes neither early nor late.
    act(() => jest.advanceTimersByTime(4999));
    expect(topShown()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(topShown()).toBe(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(topShown()).toBe(2);
    tap();
    expect(onPress).toHaveBeenLastCalledWith(2);
    act(() => jest.advanceTimersByTime(5000));
    expect(topShown()).toBe(0);
  });

  it('swipes both ways, restarting the wait, and a swipe is not a tap', () => {
    const onPress = jest.fn();
    render(<FadeCarousel data={pics(3)} interval={2000} onPress={onPress} />);
    const view = screen.getByRole('slider');
    act(() => jest.advanceTimersByTime(1500));
    fireEvent(view, 'responderGrant', at(200));
    // 80 to the right steps back: from position 0 of 3 that wraps to 2. The later move to 380
    // belongs to the same touch and adds nothing.
    fireEvent(view, 'responderMove', at(280));
    // Only one step per touch, however far the finger goes.
    fireEvent(view, 'responderMove', at(380));
    fireEvent(view, 'responderRelease', at(380));
    expect(topShown()).toBe(2);
    expect(onPress).not.toHaveBeenCalled();
    // Had the swipe not restarted the wait, the 1500 ms from before it would leave 500, and the
    // step would already have come. The step arrives after 1500 + 500 = 2000 ms counted from the
    // swipe.
    act(() => jest.advanceTimersByTime(1500));
    expect(topShown()).toBe(2);
    act(() => jest.advanceTimersByTime(500));
    expect(topShown()).toBe(0);
    fireEvent(view, 'responderGrant', at(200));
    // 80 to the left steps forward, from 0 to 1, and does so during the move, before any release.
    fireEvent(view, 'responderMove', at(120));
    expect(topShown()).toBe(1);
    // A short drag is no step.
    fireEvent(view, 'responderGrant', at(200));
    fireEvent(view, 'responderMove', at(150));
    fireEvent(view, 'responderRelease', at(150));
    expect(topShown()).toBe(1);
  });

  it('takes a replacement of the same length as a step that shows the new pictures', () => {
    const onPress = jest.fn();
    const { rerender } = render(<FadeCarousel data={pics(3)} interval={5000} onPress={onPress} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(topShown()).toBe(1);
    // The same pictures in a new list change nothing, not even the wait.
    act(() => jest.advanceTimersByTime(3000));
    rerender(<FadeCarousel data={pics(3)} interval={5000} onPress={onPress} />);
    expect(topShown()).toBe(1);
    // The length is still 3 but the uris differ, so this counts as a step: the position goes from
    // 1 to 2 instead of returning to 0.
    const fresh = ['a', 'b', 'c'].map((uri) => ({ source: { uri } }));
    rerender(<FadeCarousel data={fresh} interval={5000} onPress={onPress} />);
    expect(topShown()).toBe(2);
    // Searches the whole tree, covered layers included, so a leftover old picture would show up.
    // The set below is needed because one picture can match on several nested nodes.
    const uris = screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined, {
      deep: true,
    });
    expect(new Set(uris.map((n) => n.props.source.uri))).toEqual(new Set(['a', 'b', 'c']));
    // The step restarted the wait.
    act(() => jest.advanceTimersByTime(4999));
    expect(topShown()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(topShown()).toBe(0);
    // A new length builds the pile anew, the first picture on top.
    rerender(<FadeCarousel data={pics(4)} interval={5000} onPress={onPress} />);
    expect(topShown()).toBe(0);
  });

  it('keeps a single picture still and reports position 0', () => {
    const onPress = jest.fn();
    render(<FadeCarousel data={pics(1)} interval={1000} onPress={onPress} />);
    // Five full intervals pass, yet with one picture there is nowhere to step.
    act(() => jest.advanceTimersByTime(5000));
    expect(topShown()).toBe(0);
    tap();
    expect(onPress).toHaveBeenCalledWith(0);
  });
});

describe('shuffle', () => {
  it('gives a new list of the same entries and leaves the old one alone', () => {
    const list = [1, 2, 3, 4, 5, 6];
    // A constant random source makes the result repeatable. The checks cover identity and
    // contents, not that the order changed.
    const mixed = shuffle(list, () => 0.99);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
    expect(mixed).not.toBe(list);
    expect([...mixed].sort()).toEqual(list);
  });
});
