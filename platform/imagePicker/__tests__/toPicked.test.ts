import { PICKED_TYPE, toPicked } from '../toPicked';

describe('toPicked', () => {
  it.each([
    // Phones: the picker's own copy names the part, whatever the album called the picture.
    ['file:///var/mobile/tmp/ImagePicker/5F1C.jpg', 'IMG_0001.HEIC', 'uri', '5F1C.jpg'],
    ['file:///data/user/0/app/cache/ImagePicker/a1b2.jpeg?x=1', null, 'uri', 'a1b2.jpeg'],
    // Browser: a data or blob address is no file name; the chosen file's name is.
    ['data:image/png;base64,iVBORw0KGgo/AAA/BBB', 'login.png', 'fileName', 'login.png'],
    ['blob:http://localhost:8080/4d2e', null, 'fileName', 'fallback.jpg'],
    ['data:image/png;base64,AAA/BBB', null, 'uri', 'fallback.jpg'],
  ] as const)('%s (%s, by %s) is named %s', (uri, fileName, nameFrom, name) => {
    expect(toPicked({ uri, fileName }, 'fallback.jpg', nameFrom)).toEqual({
      uri,
      type: PICKED_TYPE,
      name,
    });
  });
});
