/*
 * Checks how a destination becomes a map app link and how the two choosers, the iOS action sheet
 * and the Android sheet, open it. Links, alerts and the action sheet are mocked, so a test plays
 * the user by calling the captured selection callback or pressing a button. The result of openURL
 * then decides whether an alert follows.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showActionSheet, showAlert } from '../../platform/alert';
import { links } from '../../platform/links';
import { NavigationChooser, navigationUrl, showNavigationActionSheet } from '../NavigationChooser';

jest.mock('../../platform/links', () => ({ links: { openURL: jest.fn() } }));
jest.mock('../../platform/alert', () => ({ showActionSheet: jest.fn(), showAlert: jest.fn() }));

const openURL = links.openURL as jest.Mock;
const alertMock = showAlert as jest.Mock;
const sheetMock = showActionSheet as jest.Mock;
const destination = { latitude: 30.5, longitude: 120.25 };

// Clears the recorded calls but not the implementations, so each case still sets its own openURL
// result.
beforeEach(() => jest.clearAllMocks());

describe('navigationUrl', () => {
  it.each([
    [
      'baidu',
      'ios',
      'baidumap://map/navi?location=30.5,120.25&coord_type=gcj02&type=DEFAULT&src=ios.korvane.tolva',
    ],
    [
      'baidu',
      'android',
      'baidumap://map/navi?location=30.5,120.25&coord_type=gcj02&type=DEFAULT&src=andr.korvane.tolva',
    ],
    ['amap', 'ios', 'iosamap://navi?sourceApplication=tolva&lat=30.5&lon=120.25&dev=0&style=2'],
    [
      'amap',
      'android',
      'androidamap://navi?sourceApplication=tolva&lat=30.5&lon=120.25&dev=0&style=2',
    ],
    ['amap', 'web', 'androidamap://navi?sourceApplication=tolva&lat=30.5&lon=120.25&dev=0&style=2'],
    ['apple', 'ios', 'http://maps.apple.com/?daddr=30.5,120.25'],
    ['apple', 'android', undefined],
  ] as const)('%s on %s', (app, os, url) => {
    // Baidu takes one "latitude,longitude" pair and differs between systems in src; AMap takes lat
    // and lon apart and differs in scheme. The web gets AMap's Android link, and Apple Maps on
    // Android has no link at all.
    expect(navigationUrl(app, os, destination)).toBe(url);
  });
});

describe('the iOS action sheet', () => {
  // Opens the sheet and answers it as the platform would, by calling the callback with the index
  // of the chosen row.
  const choose = async (index: number) => {
    showNavigationActionSheet(destination);
    // Reads the first recorded sheet, so a test that chooses twice must clear this mock in between
    // or it would reuse the old callback.
    const [options, onSelect] = sheetMock.mock.calls[0];
    expect(options).toMatchObject({
      title: '请选择导航App',
      message: '请选择已安装的导航App以开始导航',
      options: ['百度地图', '高德地图', 'Apple地图', '取消'],
      cancelButtonIndex: 3,
    });
    onSelect(index);
    // Two microtask turns let the openURL promise settle and the code waiting on it run before the
    // assertions.
    await Promise.resolve();
    await Promise.resolve();
  };

  it('names the AMap version when AMap cannot be opened', async () => {
    openURL.mockResolvedValue(false);
    await choose(1);
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^iosamap:/));
    expect(alertMock).toHaveBeenCalledWith(
      '拉起高德地图失败',
      '请确保手机上已经安装了V5.0.0或更高版本的高德地图。',
      expect.any(Array),
    );
  });

  it('passes an Apple Maps failure silently and cancel opens nothing', async () => {
    openURL.mockResolvedValue(false);
    await choose(2);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(alertMock).not.toHaveBeenCalled();
    // Clears the sheet mock alone. The openURL count has to carry over, because staying at 1 is
    // what shows that cancel opened nothing.
    sheetMock.mockClear();
    await choose(3);
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('the Android sheet', () => {
  it.each([
    [true, undefined],
    [false, ['拉起高德地图失败', '请确保手机上已经安装了高德地图。']],
  ])('hides after the hand-off (opened %s) and alerts on failure', async (opened, alert) => {
    openURL.mockResolvedValue(opened);
    const onHide = jest.fn();
    render(<NavigationChooser visible destination={destination} onHide={onHide} />);
    expect(screen.getByText('请选择导航App')).toBeTruthy();
    // Apple Maps is not offered here, matching the undefined link above.
    expect(screen.queryByText('Apple地图')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '高德地图' }));
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^androidamap:/));
    // Hiding follows the asynchronous hand-off and happens in both rows, so a failed launch also
    // closes the sheet.
    await waitFor(() => expect(onHide).toHaveBeenCalled());
    // The Android text names no minimum version, unlike the iOS one. The last argument is the
    // alert's button list.
    if (alert) expect(alertMock).toHaveBeenCalledWith(...alert, expect.any(Array));
    else expect(alertMock).not.toHaveBeenCalled();
  });
});
