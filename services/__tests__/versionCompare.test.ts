/*
 * Checks when a server version counts as newer than the app's own. Parts compare as numbers, so
 * 10.0.0 beats 2.3.3, and a build number such as (5) against (4) decides between equal versions.
 */
import { isNewerVersion } from '../versionCompare';

describe('isNewerVersion', () => {
  it.each([
    ['2.3.3-5.zeroda', '2.3.4', true],
    ['2.3.3-5.zeroda', '2.3.3', false],
    ['2.3.3-5.zeroda', '2.3.2', false],
    ['1.3.3 (4)', '1.3.3 (5)', true],
    ['1.3.3 (5)', '1.3.3 (4)', false],
    ['2.3.3', '2.3.3.1', false],
    ['2.3.3', '2.3.3', false],
    ['2.3.3', '10.0.0', true],
    // digits glued to letters are not numbers: "3beta4" gives nothing
    ['2.3.3', '2.3.3beta4', false],
    ['2.3', '2.3beta4', false],
    ['v9.1', '2.2', true],
    ['', '1.0', false],
  ])('own %p, server %p → %p', (own, server, newer) => {
    expect(isNewerVersion(own, server)).toBe(newer);
  });
});
