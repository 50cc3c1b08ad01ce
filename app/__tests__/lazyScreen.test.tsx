/*
 * Stages fetches with hand-made load functions, so lazyScreen and lazyPart can be seen failing,
 * hanging and recovering without a network. Each test renders the wrapped component, moves
 * promises or fake time forward, then reads what is drawn. Screens recover through a press, parts
 * through their own timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CHUNK_WAIT_MS, lazyPart, lazyScreen } from '../lazyScreen';

const Loaded = () => <Text>loaded</Text>;
const failure = '页面加载失败，点击重试';

// Lets the promises of a load settle and React draw what they brought.
const settle = () => act(async () => {});

describe('a screen fetched when first shown', () => {
  afterEach(() => jest.useRealTimers());

  it('offers a retry when its code cannot be fetched, and the retry asks again', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    // React logs an error caught by a boundary through console.error, which would clutter the
    // output of a passing test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Screen />);
    await settle();
    fireEvent.press(await screen.findByText(failure));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner while it waits, and a failure once the wait passes its limit', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // This promise never settles, so only the wait limit can end the loading state.
    const Screen = lazyScreen(() => new Promise<typeof Loaded>(() => {}));
    render(<Screen />);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // 400 ms is past the 300 ms spinner delay but far below CHUNK_WAIT_MS.
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(CHUNK_WAIT_MS));
    expect(screen.getByText(failure)).toBeTruthy();
  });
});

it('a part of the shell draws nothing while its code fails, and comes once it can be had', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Loaded);
  const Part = lazyPart(load);
  const view = render(<Part />);
  await act(async () => {});
  expect(view.toJSON()).toBeNull();
  // The retry timer starts when the failure is caught and lasts 5000 ms; the empty act after it
  // lets the second load settle.
  await act(async () => jest.advanceTimersByTime(5000));
  await act(async () => {});
  expect(screen.getByText('loaded')).toBeTruthy();
  jest.useRealTimers();
});
