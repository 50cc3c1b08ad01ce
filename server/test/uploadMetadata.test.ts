/*
 * Feeds pictures with and without metadata to saveUpload and inspects what the server then hands
 * out. The store helper joins both halves: it saves a buffer into the running server's store,
 * fetches the returned URL and gives back the bytes with the metadata sharp finds in them. The
 * checks therefore cover the file as a client receives it.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { saveUpload } from '../src/storage/saveUpload';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

const SECRET = 'secret-artist-name';

/** A 40×20 picture: left half dark, right half light, so a turn shows in the pixels. */
function picture() {
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#FFFFFF' } }).composite(
    [
      {
        input: {
          create: { width: 20, height: 20, channels: 3, background: '#000000' },
        },
        left: 0,
        top: 0,
      },
    ],
  );
}

/**
 * The author sits in the main tags and the position in the GPS ones; the latitude is written as
 * degrees, minutes and seconds, here 30° 15′ 0″.
 */
const exif = {
  IFD0: { Artist: SECRET },
  IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 15/1 0/1' },
};

async function store(buffer: Buffer, folder = 'userfeedback') {
  const saved = await saveUpload({
    storageDir: join(server.dataDir, 'oss'),
    folder,
    buffer,
    origin: server.origin,
  });
  const res = await fetch(saved.url);
  assert.equal(res.status, 200);
  const served = Buffer.from(await res.arrayBuffer());
  return { saved, served, meta: await sharp(served).metadata() };
}

describe('stored uploads carry no metadata', () => {
  it('drops EXIF (GPS, author) from every type that can carry it, keeping the type', async () => {
    const cases: [string, Buffer, string][] = [
      ['jpeg', await picture().jpeg().withExif(exif).toBuffer(), 'image/jpeg'],
      ['webp', await picture().webp().withExif(exif).toBuffer(), 'image/webp'],
      ['png', await picture().png().withExif(exif).toBuffer(), 'image/png'],
    ];
    for (const [name, buffer, mime] of cases) {
      // Without this check a fixture that never held the tag would pass the tests below for
      // nothing.
      assert.ok(buffer.includes(SECRET), `${name} fixture carries the tag`);
      const { saved, served, meta } = await store(buffer);
      assert.equal(saved.mimetype, mime, name);
      // The recorded size has to be that of the stripped file, not of the buffer that was handed
      // in.
      assert.equal(saved.size, served.length, name);
      assert.equal(meta.exif, undefined, name);
      assert.equal(meta.xmp, undefined, name);
      assert.equal(served.includes(SECRET), false, name);
      assert.equal(served.includes('GPS'), false, name);
      assert.deepEqual([meta.width, meta.height], [40, 20], name);
    }
  });

  it('turns a photo by its orientation tag before dropping the tag', async () => {
    // Orientation 6: the camera was held upright, the pixels lie on their side.
    const buffer = await picture()
      .jpeg({ quality: 95 })
      .withMetadata({ orientation: 6 })
      .withExif(exif)
      .toBuffer();
    const { served, meta } = await store(buffer, 'userheader');
    assert.equal(meta.orientation, undefined);
    assert.deepEqual([meta.width, meta.height], [20, 40]);
    // Turned a quarter clockwise, the dark left half is now on top.
    const { data } = await sharp(served).greyscale().raw().toBuffer({ resolveWithObject: true });
    // Greyscale raw data has one byte per pixel and the turned picture is 20 wide, so (10, 5) is
    // byte 5 × 20 + 10 = 110. Rows 0 to 19 should be dark and 20 to 39 light; the limits 60 and
    // 200 leave room for JPEG loss.
    const at = (x: number, y: number) => data[y * 20 + x];
    assert.ok(at(10, 5) < 60, `top is dark (${at(10, 5)})`);
    assert.ok(at(10, 35) > 200, `bottom is light (${at(10, 35)})`);
  });

  it('stores a picture without metadata byte for byte and leaves no temporary file', async () => {
    const png = await picture().png().toBuffer();
    const { served } = await store(png);
    assert.ok(served.equals(png));
    // The folder is shared with the earlier tests, so nothing of their uploads may be left either.
    assert.deepEqual(readdirSync(join(server.dataDir, 'oss', '.incoming')), []);
  });
});
