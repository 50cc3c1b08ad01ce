/*
 * Checks the small readers that turn raw place fields into display text, coordinates and a
 * merchant flag.
 */
import { coordinateOf, distanceText, isMerchantKind } from '../placeRecord';

describe('distanceText', () => {
  // 850 rules out a bare toFixed, since 0.85 is held slightly low and would read 0.8. 849.6 rules
  // out rounding to whole metres first, which would give 0.9.
  it.each([
    [800, '0.8KM'],
    [0, '0.0KM'],
    [850, '0.9KM'],
    [849.6, '0.8KM'],
    [1250, '1.3KM'],
    [12345, '12.3KM'],
    ['2000', '2.0KM'],
    [undefined, ''],
    [NaN, ''],
  ])('%p metres read %p', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

it('reads coordinates from numbers and decimal texts only', () => {
  // Number('') is 0, so the empty text needs its own check to stay undefined while a real 0 is
  // kept.
  expect([coordinateOf('30.05'), coordinateOf(0), coordinateOf(''), coordinateOf('x')]).toEqual([
    30.05,
    0,
    undefined,
    undefined,
  ]);
  expect([isMerchantKind('21'), isMerchantKind(22), isMerchantKind(101)]).toEqual([
    true,
    true,
    false,
  ]);
});
