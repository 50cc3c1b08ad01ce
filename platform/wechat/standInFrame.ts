import { settings } from '../../constants/settings';
import { tr } from '../../services/i18n/i18n';

// The browser build's stand-in for an outside sign-in app: the back-end's authorisation page in
// a framed sheet over the app. The page answers with a message, which is taken only from that
// frame, from the stand-in's own origin, and for the state this request made.

export type StandInReply = Record<string, unknown> & { type: string; state: string };

function standInOriginOf(address: string): string {
  try {
    // Resolved against the current page, so a relative address takes the app's own origin. The
    // path is dropped, leaving scheme, host and port, the form event.origin has.
    return new URL(address, window.location.href).origin;
  } catch {
    return '';
  }
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Sixteen bytes give 32 hex digits. The padding keeps two digits per byte: 10 becomes "0a", not
  // "a".
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function styleOf(el: HTMLElement, css: Partial<CSSStyleDeclaration>) {
  Object.assign(el.style, css);
}

/** Opens `path` of the stand-in site and waits for its answer; null when closed or cancelled. */
export function openStandInFrame(
  path: string,
  title: string,
  messageType: string,
): Promise<StandInReply | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  const state = randomState();
  // One trailing slash is cut because `path` is expected to bring its own leading slash; otherwise
  // the joined address would hold two. The query is added with "?", so `path` must not carry one
  // already.
  const base = settings.standInOrigin.replace(/\/$/, '');
  const address = `${base}${path}?state=${state}&origin=${encodeURIComponent(window.location.origin)}`;
  const expectedOrigin = standInOriginOf(base);

  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-label', title);
    styleOf(backdrop, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      zIndex: '2147483000',
    });
    const sheet = document.createElement('div');
    styleOf(sheet, {
      width: '100%',
      maxWidth: '480px',
      height: '440px',
      background: '#fff',
      borderTopLeftRadius: '15px',
      borderTopRightRadius: '15px',
      display: 'flex',
      flexDirection: 'column',
      overflow: 'hidden',
    });
    const bar = document.createElement('div');
    styleOf(bar, {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: '0 8px 0 16px',
      height: '44px',
      borderBottom: '1px solid #eee',
      fontSize: '16px',
      color: '#333',
      fontFamily: 'system-ui, sans-serif',
    });
    const label = document.createElement('span');
    label.textContent = title;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', tr('关闭'));
    styleOf(close, {
      border: '0',
      background: 'transparent',
      fontSize: '26px',
      width: '40px',
      height: '40px',
      cursor: 'pointer',
      color: '#666',
    });
    bar.append(label, close);
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.src = address;
    styleOf(frame, { border: '0', flex: '1', width: '100%' });
    sheet.append(bar, frame);
    backdrop.append(sheet);

    let done = false;
    // The first ending wins: `done` makes later calls return early. The message listener has to go
    // with the sheet, or it would stay on the window after the request is over. `onMessage` is
    // declared further down, which works because `finish` runs only after both constants are set.
    const finish = (reply: StandInReply | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      backdrop.remove();
      resolve(reply);
    };
    const onMessage = (event: MessageEvent) => {
      // The window receives messages from other senders as well; those are ignored and the wait
      // goes on, rather than ending the request.
      if (event.source !== frame.contentWindow || event.origin !== expectedOrigin) return;
      const data = event.data as Partial<StandInReply> | null;
      // The payload can have any shape, so null is ruled out before its fields are read, and a
      // different type or state leaves the sheet open.
      if (!data || data.type !== messageType || data.state !== state) return;
      // A truthy `cancelled` gives the same null as closing the sheet, so callers have a single
      // "no answer" case.
      finish(data.cancelled ? null : (data as StandInReply));
    };
    // Listening starts before the backdrop is attached. The iframe loads only once it is in the
    // document, so even a very quick answer finds the listener in place.
    window.addEventListener('message', onMessage);
    close.addEventListener('click', () => finish(null));
    backdrop.addEventListener('click', (event) => {
      // The title bar's clicks also bubble to the backdrop; only those on the dark area count as
      // closing.
      if (event.target === backdrop) finish(null);
    });
    document.body.append(backdrop);
  });
}
