import type { UpdateAppCapability } from './types';
import { tr } from '../../services/i18n/i18n';

// The browser has no package installer: the dialog shows the release and links the package.
const DIALOG_ID = 'moorlane-update-dialog';

let restoreFocus: HTMLElement | null = null;

function close() {
  const layer = document.getElementById(DIALOG_ID);
  if (!layer) return;
  layer.remove();
  // The focus goes back where it was before the dialog took it.
  if (restoreFocus?.isConnected) restoreFocus.focus();
  restoreFocus = null;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  // Set as text and not as HTML, so markup in a title or release note is shown literally.
  if (text !== undefined) el.textContent = text;
  return el;
}

const button: Partial<CSSStyleDeclaration> = {
  flex: '1',
  // At least 40 high, taller when a longer label wraps (English text on a zoomed page).
  minHeight: '40px',
  lineHeight: '20px',
  padding: '10px 8px',
  boxSizing: 'border-box',
  borderRadius: '20px',
  fontSize: '15px',
  textAlign: 'center',
  textDecoration: 'none',
  border: 'none',
  cursor: 'pointer',
};

export const updateApp = {
  UpdateApp(options) {
    if (typeof document === 'undefined') return;
    close();
    const layer = element('div', {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
    });
    layer.id = DIALOG_ID;
    const card = element('div', {
      // 280 wide where there is room; narrower on a zoomed page, so it never leaves the window.
      width: 'min(280px, calc(100% - 32px))',
      background: '#fff',
      borderRadius: '12px',
      padding: '20px',
      fontFamily: 'sans-serif',
      boxSizing: 'border-box',
    });
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-label', options.updateTitle);
    const title = element(
      'div',
      { fontSize: '18px', fontWeight: 'bold', color: options.titleTextColor ?? '#333' },
      options.updateTitle,
    );
    const content = element(
      'div',
      {
        margin: '12px 0 20px',
        fontSize: '14px',
        lineHeight: '20px',
        whiteSpace: 'pre-line',
        color: options.contentTextColor ?? '#666',
      },
      options.updateContent,
    );
    const row = element('div', { display: 'flex', gap: '12px' });
    const cancel = element(
      'button',
      {
        ...button,
        background: options.cancelBtnBgColor ?? '#eee',
        color: options.cancelBtnTextColor ?? '#666',
      },
      tr('取消'),
    );
    cancel.type = 'button';
    cancel.onclick = () => {
      options.OnBtnClickListener?.('onCancelBtnClick');
      close();
    };
    const update = element(
      'a',
      {
        ...button,
        background: options.updateBtnBgColor ?? '#7D674B',
        color: options.updateBtnTextColor ?? '#fff',
      },
      tr('立即更新'),
    );
    // Only a web address becomes a link: a reply must not be able to run script here.
    if (/^https?:\/\//i.test(options.apkUrl)) update.href = options.apkUrl;
    update.target = '_blank';
    update.rel = 'noopener';
    update.onclick = () => {
      options.OnBtnClickListener?.('onUpdateBtnClick');
      close();
    };
    row.append(cancel, update);
    card.append(title, content, row);
    layer.append(card);
    // A modal dialog: the keyboard stays in it, and Escape counts as its cancel button.
    layer.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        cancel.click();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        (document.activeElement === cancel ? update : cancel).focus();
      }
    });
    document.body.append(layer);
    const before = document.activeElement;
    restoreFocus = before instanceof HTMLElement && before !== document.body ? before : null;
    cancel.focus();
  },
  deleteInstalledApk() {},
  UiType: { SIMPLE: 0, PLENTIFUL: 1, CUSTOM: 2 },
  DownLoadBy: { APP: 0, BROWSER: 1 },
} satisfies UpdateAppCapability;
