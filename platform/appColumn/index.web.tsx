import type { ReactNode } from 'react';

import { COLUMN_WIDTH } from '../../components/useAppWidth';
import type { AppColumnCapability } from './types';

const STYLE_ID = 'moorlane-app-column';

// Pop-ups and sheets are drawn in layers fixed to the page, outside the app's root. A transform
// on the body makes the body their frame, so the column holds them as well as the screens.
const CSS = `
html { background: #ECE8E2; }
body {
  max-width: ${COLUMN_WIDTH}px;
  margin: 0 auto;
  transform: translateZ(0);
  background: #FBFBFB;
  box-shadow: 0 0 24px rgba(0, 0, 0, 0.08);
}
`;

function install() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.append(style);
}

function AppColumn({ children }: { children: ReactNode }) {
  install();
  return <>{children}</>;
}

export const appColumn = { AppColumn } satisfies AppColumnCapability;
