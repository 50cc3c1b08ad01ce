// The one react-dom function the browser map uses: its markers are drawn by React into the
// engine's own marker elements.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
