/*
 * Exercises location start-up, the fallback to a default centre and the Baidu to Amap conversion.
 * The platform position module is replaced by mocks, so each case decides when permission is
 * granted and what fix comes back.
 */
import { position } from '../../platform/position';
import {
  currentPositionOrCentre,
  defaultLatitude,
  defaultLongitude,
  getAsyncGeo,
  transBaiduToAmap,
} from '../position';

jest.mock('../../platform/position', () => ({
  position: { requestPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));

const mocked = position as jest.Mocked<typeof position>;

describe('position service', () => {
  it('starts once however many callers ask, and falls back to the centre on a failed fix', async () => {
    let finish: () => void = () => {};
    // The permission promise stays pending until finish() runs, so the second getAsyncGeo call
    // arrives while the first is still waiting. The Promise executor runs at once, so finish is
    // already set by then.
    mocked.requestPermission.mockReturnValue(new Promise<void>((r) => (finish = r)));
    const first = getAsyncGeo();
    const second = getAsyncGeo();
    finish();
    expect(await first).toBe(await second);
    // A call after start-up has finished must not ask again either, hence the count of one over
    // three calls.
    await getAsyncGeo();
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);

    mocked.getCurrentPosition.mockRejectedValueOnce(new Error('permission refused'));
    await expect(currentPositionOrCentre()).resolves.toEqual({
      latitude: defaultLatitude,
      longitude: defaultLongitude,
    });
    mocked.getCurrentPosition.mockResolvedValueOnce({
      coords: { latitude: 30.1, longitude: 120.1 },
    });
    await expect(currentPositionOrCentre()).resolves.toEqual({ latitude: 30.1, longitude: 120.1 });
    // A fix without one coordinate keeps the other and takes the centre's for the missing one.
    mocked.getCurrentPosition.mockResolvedValueOnce({
      coords: { latitude: 30.2 } as { latitude: number; longitude: number },
    });
    await expect(currentPositionOrCentre()).resolves.toEqual({
      latitude: 30.2,
      longitude: defaultLongitude,
    });
  });

  it('moves a Baidu point about 0.006° south and 0.0065° west', () => {
    const baidu = { latitude: 30.0572, longitude: 119.9551 };
    const amap = transBaiduToAmap(baidu);
    // Three digits in toBeCloseTo allow a difference under 0.0005, so the shift is checked as
    // approximate, not exact.
    expect(baidu.latitude - amap.latitude).toBeCloseTo(0.006, 3);
    expect(baidu.longitude - amap.longitude).toBeCloseTo(0.0065, 3);
  });
});
