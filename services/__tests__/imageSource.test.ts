/*
 * Checks how a picture field from the back-end becomes an address to load: the path is put on the
 * storage host, and a resize query for the wanted size is added. Single pictures, lists and
 * carousel items are compared with addresses built from the same settings.
 */
import { settings } from '../../constants/settings';
import { carouselItems, imageList, imageSource, OSS, safeSingleImageUri } from '../imageSource';

const S = settings.storageOrigin;
const D = settings.devServerOrigin;
/**
 * Builds the resize query for one edge length: 64 for SM, 256 for MD, 1080 for LG and 2160 for
 * ORI.
 */
const q = (edge: number) => `?x-oss-process=image/resize,w_${edge},h_${edge},limit_0,m_mfit`;

describe('imageSource', () => {
  it.each<[string, unknown, number | undefined, string | undefined]>([
    ['a path without a leading slash', 'a/b.jpg', OSS.SM, `${S}/a/b.jpg${q(64)}`],
    ['a path with a leading slash', '/a/b.jpg', OSS.MD, `${S}/a/b.jpg${q(256)}`],
    ['the first of several pictures', '/a/b.jpg,/c/d.jpg', OSS.MD, `${S}/a/b.jpg${q(256)}`],
    [
      'an old resize query replaced, host kept',
      `https://cdn.example.com/p.jpg${q(64)}`,
      OSS.LG,
      `https://cdn.example.com/p.jpg${q(1080)}`,
    ],
    ['the dev server moved to the storage', `${D}/uploads/p.jpg`, undefined, `${S}/uploads/p.jpg`],
    ['an address already on the storage', `${S}/x.jpg`, OSS.SM, `${S}/x.jpg${q(64)}`],
    [
      'another host untouched',
      'https://other.example.com/p.jpg',
      OSS.ORI,
      `https://other.example.com/p.jpg${q(2160)}`,
    ],
    ['an unknown size adds nothing', 'p.jpg', 9, `${S}/p.jpg`],
    ['no size adds nothing', 'p.jpg', undefined, `${S}/p.jpg`],
    ['an empty text', '', OSS.SM, undefined],
    ['nothing', null, OSS.SM, undefined],
    ['a field with nothing before its comma', ',p.jpg', OSS.SM, undefined],
  ])('%s', (_name, field, size, uri) => {
    // Without a picture imageSource gives undefined while safeSingleImageUri gives an empty text,
    // so a caller has to test for the right one.
    expect(imageSource(field, size)).toEqual(uri === undefined ? undefined : { uri });
    expect(safeSingleImageUri(field, size)).toBe(uri ?? '');
  });
});

describe('imageList and carouselItems', () => {
  // The pieces of a list are resolved like single pictures. An empty piece becomes an entry with
  // an empty uri, so the later pictures keep their index.
  it.each<[string, string, { uri: string }[]]>([
    [
      'a comma-separated field',
      'a.jpg,/b.jpg',
      [{ uri: `${S}/a.jpg${q(256)}` }, { uri: `${S}/b.jpg${q(256)}` }],
    ],
    [
      'a JSON list',
      '["a.jpg","https://x.example/b.jpg"]',
      [{ uri: `${S}/a.jpg${q(256)}` }, { uri: `https://x.example/b.jpg${q(256)}` }],
    ],
    [
      'an empty piece keeps its place',
      'a.jpg,,b.jpg',
      [{ uri: `${S}/a.jpg${q(256)}` }, { uri: '' }, { uri: `${S}/b.jpg${q(256)}` }],
    ],
    ['an empty text', '', []],
  ])('imageList: %s', (_name, field, list) => {
    expect(imageList(field, OSS.MD)).toEqual(list);
  });

  it('numbers the carousel pictures from 0, without resizing', () => {
    // The resize query has commas of its own, so splitting the field as it stands would give more
    // than two pieces. The query has to go before the split.
    expect(carouselItems(`a.jpg,b.jpg${q(64)}`)).toEqual([
      { id: 0, source: { uri: `${S}/a.jpg` } },
      { id: 1, source: { uri: `${S}/b.jpg` } },
    ]);
    expect(carouselItems(null)).toEqual([]);
  });
});
