/*
 * Draws a bottom sheet with plain DOM elements that lists what a share would send, and ties its
 * life to a promise. showShareSheet builds a backdrop with a heading, an optional picture, the
 * rows from rowsOf and a close button, then attaches it to the body. The promise stays pending
 * while the sheet is open and resolves with no value once it is closed, so an awaiting caller
 * continues only then. No state outlives a call: each one builds its own elements.
 */
import type { ShareImage, ShareWebpage } from './types';
import { tr } from '../../services/i18n/i18n';

// The browser cannot reach WeChat: a share shows what would be sent, in a sheet over the app.

type Row = [label: string, value: string | undefined];

function rowsOf(kind: 'shareWebpage' | 'shareImage', obj: ShareWebpage | ShareImage): Row[] {
  // Scene 0 gets a name of its own; another value is shown by number, so scene 2 fills the
  // {{scene}} slot with 2.
  const scene: Row = [
    tr('发送到'),
    obj.scene === 0 ? tr('微信好友') : tr('场景 {{scene}}', { scene: obj.scene }),
  ];
  // `kind` alone picks the cast, and the compiler does not check that it matches `obj`, so callers
  // must pass the two as a pair.
  if (kind === 'shareWebpage') {
    const page = obj as ShareWebpage;
    return [
      [tr('类型'), tr('网页')],
      [tr('标题'), page.title],
      [tr('描述'), page.description],
      [tr('链接'), page.webpageUrl],
      scene,
    ];
  }
  const image = obj as ShareImage;
  return [
    [tr('类型'), tr('图片')],
    [tr('标题'), image.title],
    [tr('描述'), image.description],
    scene,
  ];
}

export function showShareSheet(
  kind: 'shareWebpage' | 'shareImage',
  obj: ShareWebpage | ShareImage,
): Promise<void> {
  // Without a DOM there is nothing to draw; resolving at once keeps an awaiting caller from
  // hanging.
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-label', tr('分享到微信'));
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      zIndex: '2147483000',
      fontFamily: 'system-ui, sans-serif',
    });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      width: '100%',
      maxWidth: '480px',
      background: '#fff',
      borderTopLeftRadius: '15px',
      borderTopRightRadius: '15px',
      padding: '16px',
      boxSizing: 'border-box',
      color: '#333',
      fontSize: '14px',
    });
    const heading = document.createElement('div');
    heading.textContent = tr('分享到微信');
    Object.assign(heading.style, { fontSize: '17px', fontWeight: 'bold', marginBottom: '12px' });
    sheet.append(heading);
    // A page share may have no thumbnail, in which case no img element is made. The same choice
    // sets the height limit below: 260px for a shared picture, 64px for a thumbnail.
    const picture =
      kind === 'shareImage' ? (obj as ShareImage).imageUrl : (obj as ShareWebpage).thumbImageUrl;
    if (picture) {
      const img = document.createElement('img');
      img.src = picture;
      img.alt = tr('分享图片');
      Object.assign(img.style, {
        maxWidth: '100%',
        maxHeight: kind === 'shareImage' ? '260px' : '64px',
        display: 'block',
        marginBottom: '10px',
        borderRadius: '6px',
      });
      sheet.append(img);
    }
    for (const [label, value] of rowsOf(kind, obj)) {
      // Optional fields arrive as undefined; they and empty strings drop the whole row, label
      // included.
      if (!value) continue;
      const row = document.createElement('div');
      Object.assign(row.style, { margin: '4px 0', wordBreak: 'break-all' });
      const name = document.createElement('span');
      name.textContent = `${label}：`;
      name.style.color = '#999';
      const text = document.createElement('span');
      // Set as textContent, so markup inside a shared title or description appears as literal
      // characters.
      text.textContent = value;
      row.append(name, text);
      sheet.append(row);
    }
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = tr('关闭');
    Object.assign(close.style, {
      marginTop: '14px',
      width: '100%',
      height: '42px',
      border: '0',
      borderRadius: '5px',
      background: '#03D668',
      color: '#fff',
      fontSize: '16px',
      cursor: 'pointer',
    });
    sheet.append(close);
    backdrop.append(sheet);
    const finish = () => {
      backdrop.remove();
      resolve();
    };
    close.addEventListener('click', finish);
    // Clicks inside the sheet bubble up to the backdrop too; comparing the target lets only a
    // click on the dark area itself close it.
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish();
    });
    document.body.append(backdrop);
  });
}
