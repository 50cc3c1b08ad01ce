/*
 * Checks the pure functions behind the map screens: joining and re-selecting places, the start of
 * the short module row, stop order and marks, and the texts and positions of parks and bicycle
 * stations. No screen is rendered; each case passes plain data in and compares the result.
 */
import { reselect } from '../ListMap';
import { flatMarkers, shortRowStart } from '../MapTab';
import { counterEntriesOf, counterMarkerOf, counterText, stopMarkersOf } from '../markers';
import { stopMark } from '../StopStrip';

// Jest lifts this above the imports, so loading the two screen modules gets these empty components
// in place of the map view.
jest.mock('../../../platform/mapView', () => ({ MapSurface: () => null, MapMarker: () => null }));

describe('the map tab', () => {
  it('joins the categories in ascending order of kind, blank slots kept', () => {
    const a = { id: 1 } as never;
    const b = { id: 2 } as never;
    // The order is by number, 19 before 101 before 105; sorting the keys as texts would put 19
    // last. Both null slots must survive the join.
    expect(flatMarkers({ '105': [a], '19': [null, null], '101': [b] })).toEqual([null, null, b, a]);
  });

  // Each row is the picked index, the module count and the expected start. All five agree with the
  // smaller of index and count - 4, held at 0 or above: 7 of 10 gives 6, and 2 of 3 gives 0.
  it.each([
    [7, 10, 6],
    [0, 10, 0],
    [6, 10, 6],
    [2, 3, 0],
    [3, 3, 0],
  ])('picking module %i of %i starts the short row at %i', (p, count, start) => {
    expect(shortRowStart(p, count)).toBe(start);
  });
});

it('re-selects the recommended place when in view, else the nearest (the first)', () => {
  const visible = [{ id: 4 }, { id: 9 }];
  expect(reselect(visible, 9)).toBe(1);
  // The recommended id may be a text while the place ids are numbers, and must still match.
  expect(reselect(visible, '9')).toBe(1);
  expect(reselect(visible, 3)).toBe(0);
});

describe('bus stops', () => {
  it('sorts by serial and reads the coordinate texts', () => {
    // The serials mix text and number and stand in reverse order; compared as texts, "10" would
    // come before "2".
    const stops = stopMarkersOf([
      { id: 3, sngserialid: '10', latitude: '30.1', longitude: '120.2', lcdname: '丙' },
      { id: 1, sngserialid: 2, latitude: '30.05', longitude: '120.1', lcdname: '甲' },
    ]);
    expect(stops.map((s) => [s.title, s.sngserialid, s.latitude, s.useLabel])).toEqual([
      ['甲', 2, 30.05, true],
      ['丙', 10, 30.1, true],
    ]);
  });

  // The last row is the single-stop line, where being the end outranks being the start; the second
  // shows the start outranking the nearest.
  it.each([
    [0, 5, false, 'start'],
    [0, 5, true, 'start'],
    [4, 5, true, 'end'],
    [2, 5, true, 'nearest'],
    [2, 5, false, 'plain'],
    [0, 1, false, 'end'],
  ] as const)('stop %i of %i (nearest %s) is marked %s', (index, count, nearest, mark) => {
    expect(stopMark(index, count, nearest)).toBe(mark);
  });
});

describe('parks and stations', () => {
  it('write the counts, 0 included', () => {
    expect(counterText({ id: 1, parkName: 'A', surplusBerth: 12, totalBerth: 50 })).toBe(
      'A 余12/共50',
    );
    // A full park must show 0 as its free count, just as it shows any other number.
    expect(counterText({ id: 1, parkName: '南门', surplusBerth: 0, totalBerth: 120 })).toBe(
      '南门 余0/共120',
    );
    expect(counterText({ id: 2, name: '站', availBike: 3, capacity: 20 })).toBe('站 余3/共20');
  });

  it('place a park by its texts and a station without any position at 0, 0', () => {
    // The park's X is its latitude and its Y its longitude, both sent as texts.
    const park = counterMarkerOf({
      id: 1,
      parkName: 'A',
      locationX: '30.05',
      locationY: '119.94',
      ruleNick: '免费',
      detailAddress: '南门',
    });
    expect(park).toMatchObject({
      latitude: 30.05,
      longitude: 119.94,
      btnText: '免费',
      place: '南门',
    });
    // Without a position or a rule text, the marker falls back to 0, 0 and to the name on its
    // button.
    expect(counterMarkerOf({ id: 2, name: '站' })).toMatchObject({
      latitude: 0,
      longitude: 0,
      btnText: '站',
      place: '',
    });
  });

  it('take the parks of data.list or the stations, in reply order', () => {
    expect(counterEntriesOf({ data: { list: [{ id: 2 }, { id: 1 }] } }).map((e) => e.id)).toEqual([
      2, 1,
    ]);
    expect(counterEntriesOf({ station: [{ id: 5 }] }).map((e) => e.id)).toEqual([5]);
    // An empty park list, with no stations beside it, gives no entries.
    expect(counterEntriesOf({ data: { list: [] } })).toEqual([]);
  });
});
