// Small UI pictures: tab icons, map, merchant, voucher and account icons. Drawn on a 24-unit grid
// and written at three times their point size. Pictures shown in a box that is not square (for
// example 14 × 24 points) get that shape, with the glyph centred, so they look right whether the
// screen fits or fills the box.
import { C, f, linear, mdi, shadow, svg, SERIF } from '../lib/svg.mjs';

const OFF_STROKE = `fill="none" stroke="${C.off}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"`;

/** A 24-unit drawing placed in a w × h pixel picture (units scaled to the smaller side). */
function grid(w, h, body, { defs = '', pad = 0 } = {}) {
  const side = Math.min(w, h);
  const k = (side - pad * 2) / 24;
  const dx = (w - 24 * k) / 2;
  const dy = (h - 24 * k) / 2;
  return svg(w, h, `<g transform="translate(${f(dx)} ${f(dy)}) scale(${f(k)})">${body}</g>`, {
    defs,
  });
}

const glyph = (name, fill, extra = '') => `<path d="${mdi(name)}" fill="${fill}" ${extra}/>`;

/** A glyph inside a filled disc (24 units), the glyph at `scale` of the disc. */
function disc(name, back, fore, scale = 0.56, { gradient } = {}) {
  const k = scale;
  const o = 12 - 12 * k;
  const fill = gradient ? `url(#${gradient})` : back;
  return (
    `<circle cx="12" cy="12" r="11.5" fill="${fill}"/>` +
    `<g transform="translate(${f(o)} ${f(o)}) scale(${f(k)})">${glyph(name, fore)}</g>`
  );
}

// ---- Tab icons ------------------------------------------------------------------------------

const TAB = {
  // Home: a hall with a curved roof and an arched door.
  tab1: {
    shapes: [
      'M4.5,9.2 C5.6,8.5 6.7,7 7.5,4.8 L16.5,4.8 C17.3,7 18.4,8.5 19.5,9.2 C20.6,9.8 21.6,9.5 22.4,8.6 C21.9,10.4 20.6,11.3 18.8,11.3 L5.2,11.3 C3.4,11.3 2.1,10.4 1.6,8.6 C2.4,9.5 3.4,9.8 4.5,9.2 Z',
      'M5.6,11.3 H18.4 V20.6 H5.6 Z',
    ],
    ridge: 'M5.4,2.4 Q6,4 7.4,3.6 L16.6,3.6 Q18,4 18.6,2.4',
    details: [],
    door: 'M10,20.6 V16.4 A2,2 0 0 1 14,16.4 V20.6 Z',
    base: 'M3.4,20.6 H20.6',
  },
  // Map: a folded town map with a pin.
  tab2: {
    shapes: ['M2.8,6.2 L8.4,4 L15.6,6.2 L21.2,4 V17.8 L15.6,20 L8.4,17.8 L2.8,20 Z'],
    details: ['M8.4,4 V17.8 M15.6,6.2 V20'],
    pin: true,
  },
  // Culture goods: a gift box tied with a ribbon.
  tab3: {
    shapes: ['M3.4,8.2 H20.6 V12.2 H3.4 Z', 'M5,12.2 H19 V20.8 H5 Z'],
    ridge:
      'M12,8.2 C10.8,5.6 8.2,3.6 7.2,5.2 C6.3,6.7 9.4,8 12,8.2 C14.6,8 17.7,6.7 16.8,5.2 C15.8,3.6 13.2,5.6 12,8.2',
    details: ['M12,8.2 V20.8'],
  },
  // Account: a person.
  tab4: {
    shapes: [
      'M12,3.4 A4.3,4.3 0 1 1 11.99,3.4 Z',
      'M3.8,20.8 C3.8,16.2 7.4,13.6 12,13.6 C16.6,13.6 20.2,16.2 20.2,20.8 Z',
    ],
    details: [],
  },
};

function tabIcon(key, on) {
  const t = TAB[key];
  let body = '';
  if (on) {
    const defs = linear('g', [
      [0, '#B89B72'],
      [1, C.accent],
    ]);
    for (const s of t.shapes) body += `<path d="${s}" fill="url(#g)"/>`;
    if (t.ridge)
      body += `<path d="${t.ridge}" fill="none" stroke="${C.accent}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`;
    for (const d of t.details)
      body += `<path d="${d}" fill="none" stroke="#fff" stroke-width="1.1" stroke-linecap="round" opacity="0.75"/>`;
    if (t.door) body += `<path d="${t.door}" fill="#fff"/>`;
    if (t.base)
      body += `<path d="${t.base}" stroke="${C.accent}" stroke-width="1.7" stroke-linecap="round"/>`;
    if (t.pin)
      body += `<path d="M12,6.6 C9.9,6.6 8.6,8.1 8.6,9.9 C8.6,12.3 12,15.6 12,15.6 C12,15.6 15.4,12.3 15.4,9.9 C15.4,8.1 14.1,6.6 12,6.6 Z" fill="#fff"/><circle cx="12" cy="9.9" r="1.3" fill="${C.accent}"/>`;
    return grid(72, 72, body, { defs });
  }
  for (const s of t.shapes) body += `<path d="${s}" ${OFF_STROKE}/>`;
  if (t.ridge) body += `<path d="${t.ridge}" ${OFF_STROKE}/>`;
  for (const d of t.details) body += `<path d="${d}" ${OFF_STROKE}/>`;
  if (t.door) body += `<path d="${t.door}" ${OFF_STROKE}/>`;
  if (t.base) body += `<path d="${t.base}" ${OFF_STROKE}/>`;
  if (t.pin)
    body += `<path d="M12,7.2 C10.2,7.2 9.2,8.5 9.2,10 C9.2,12.1 12,14.8 12,14.8 C12,14.8 14.8,12.1 14.8,10 C14.8,8.5 13.8,7.2 12,7.2 Z" fill="#fff" stroke="${C.off}" stroke-width="1.4" stroke-linejoin="round"/><circle cx="12" cy="10" r="0.9" fill="${C.off}"/>`;
  return grid(72, 72, body);
}

// ---- The map marker frame -------------------------------------------------------------------

// 230 × 237 pixels; the tip at (115, 207); the picture circle of 147 across, its top 30 below the
// top of the frame, so its centre is (115, 103.5).
function mapMarkerBack() {
  const cx = 115;
  const cy = 103.5;
  const R = 86;
  const tipY = 207;
  const defs =
    linear('mb', [
      [0, '#BFA37B'],
      [1, '#8E714D'],
    ]) +
    shadow('ms', 3, 4, 0.28) +
    `<radialGradient id="gs" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>`;
  // Circle joined to a short pointer: tangents from the tip meet the circle.
  const d = cy + R;
  const a = Math.acos(R / (tipY - cy));
  const lx = cx - R * Math.sin(a);
  const ly = cy + R * Math.cos(a);
  const rx = cx + R * Math.sin(a);
  const pin =
    `M${f(rx)},${f(ly)} A${R},${R} 0 1 0 ${f(lx)},${f(ly)} ` +
    `Q${f(cx - 6)},${f(tipY - 14)} ${cx},${tipY} Q${f(cx + 6)},${f(tipY - 14)} ${f(rx)},${f(ly)} Z`;
  void d;
  const body =
    `<ellipse cx="${cx}" cy="${tipY + 4}" rx="26" ry="7" fill="url(#gs)"/>` +
    `<path d="${pin}" fill="url(#mb)" filter="url(#ms)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${R - 5}" fill="none" stroke="#E9DCC6" stroke-width="1.6" opacity="0.8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="77.5" fill="#fff"/>` +
    `<circle cx="${cx}" cy="${cy}" r="73.5" fill="${C.cream}"/>`;
  return svg(230, 237, body, { defs });
}

// ---- Table of the small icons ---------------------------------------------------------------

const A = C.accent;
const W = '#fff';

function searchGlyph(color) {
  return glyph('magnify', color);
}

/** Every small icon: file under assets/, pixel size and the 24-unit drawing. */
export function iconPictures() {
  const list = [];
  for (const k of Object.keys(TAB)) {
    list.push({ file: `tabs/${k}-on.png`, svg: tabIcon(k, true) });
    list.push({ file: `tabs/${k}-off.png`, svg: tabIcon(k, false) });
  }
  const g = (file, w, h, body, opts) => list.push({ file, svg: grid(w, h, body, opts) });

  // Map pictures.
  list.push({ file: 'map/mapMarkerBack.png', svg: mapMarkerBack() });
  // The square the map's names give way to; drawn with opacity 0, so only its size counts.
  list.push({
    file: 'map/keepout.png',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="16" height="16" fill="#fff"/></svg>',
  });
  g('map/miniMapIcon.png', 36, 36, glyph('map-marker', C.accent));
  g('map/smMapIcon.png', 48, 48, glyph('map-marker-radius', C.accent));
  g('map/smNavigateIcon.png', 48, 48, glyph('navigation-variant', C.accent));
  g('map/toMapIcon.png', 48, 48, glyph('swap-horizontal', C.accent));
  g('map/favoritesIcon.png', 72, 72, glyph('star', C.accent));
  g('map/shareIcon.png', 72, 72, glyph('share-variant', C.accent));
  g('map/gotoIconWhite.png', 60, 60, glyph('navigation-variant', W));
  g('map/moreIcon.png', 102, 102, glyph('view-grid', C.accent), { pad: 8 });
  g('map/listIcon.png', 102, 102, glyph('format-list-bulleted', C.accent), { pad: 8 });
  g('map/downArrow.png', 24, 24, `<path d="M2,5 H22 L12,20 Z" fill="${C.accent}"/>`);
  g('map/arrowRightTheme.png', 48, 48, glyph('arrow-right-thin', C.accent));
  g('map/arrowRightWhite.png', 36, 36, glyph('arrow-right', W));
  g('map/searchTheme.png', 48, 48, searchGlyph(C.accent));

  // Merchant and voucher pictures.
  g('merchant/merchantIconMini.png', 42, 72, glyph('storefront', C.accent));
  g('merchant/couponIconMini.png', 90, 90, glyph('ticket-confirmation', C.accent));
  g('merchant/myCoupon/giftEmit.png', 108, 108, disc('gift', A, W, 0.56, { gradient: 'd' }), {
    defs: linear('d', [
      [0, '#C2A57C'],
      [1, '#94774F'],
    ]),
  });
  g(
    'merchant/myCoupon/currencyEmit.png',
    108,
    108,
    disc('ticket-percent', '#C48445', W, 0.56, { gradient: 'd' }),
    {
      defs: linear('d', [
        [0, '#D69A5C'],
        [1, '#B0713A'],
      ]),
    },
  );
  g('merchant/myCoupon/list.png', 108, 108, disc('clipboard-list', A, W, 0.52, { gradient: 'd' }), {
    defs: linear('d', [
      [0, '#A9A196'],
      [1, '#7C756B'],
    ]),
  });
  g(
    'merchant/myCoupon/record.png',
    108,
    108,
    disc('calendar-check', A, W, 0.52, { gradient: 'd' }),
    {
      defs: linear('d', [
        [0, '#B59A86'],
        [1, '#8A6F5C'],
      ]),
    },
  );
  g('merchant/phone.png', 42, 42, glyph('phone', C.accent));
  g('merchant/phoneDeep.png', 72, 72, glyph('phone-in-talk', '#a99077'));
  g('merchant/position.png', 42, 42, glyph('map-marker', C.accent));
  g('merchant/guide.png', 72, 72, glyph('navigation-variant', '#a99077'));
  g('merchant/scanCode.png', 72, 72, glyph('qrcode-scan', C.accent));
  g('merchant/couponIconTo.png', 48, 72, glyph('ticket-confirmation', C.accent));
  g('merchant/donateIcon.png', 36, 60, glyph('gift-outline', C.accent));
  // A hanging voucher tag with 券 on it, 24 × 36 points.
  list.push({
    file: 'merchant/couponIcon.png',
    svg: svg(
      72,
      108,
      `<path d="M10,4 H62 Q66,4 66,8 V100 L36,84 L6,100 V8 Q6,4 10,4 Z" fill="url(#t)"/>` +
        `<circle cx="36" cy="18" r="4.5" fill="#fff" opacity="0.9"/>` +
        `<text x="36" y="62" font-family="${SERIF}" font-weight="700" font-size="34" fill="#fff" text-anchor="middle">券</text>`,
      {
        defs: linear('t', [
          [0, '#C2A57C'],
          [1, '#94774F'],
        ]),
      },
    ),
  });

  // Account pictures.
  g(
    'mine/notification/pickUp.png',
    120,
    120,
    disc('shopping', '#A38A69', W, 0.52, { gradient: 'd' }),
    {
      defs: linear('d', [
        [0, '#B9A07E'],
        [1, '#8F7656'],
      ]),
    },
  );
  g(
    'mine/notification/ship.png',
    120,
    120,
    disc('truck-delivery', '#C48445', W, 0.54, { gradient: 'd' }),
    {
      defs: linear('d', [
        [0, '#D69A5C'],
        [1, '#B0713A'],
      ]),
    },
  );
  g('mine/address/edit.png', 48, 48, glyph('pencil', C.accent));
  g('map/searchSimple.png', 48, 48, searchGlyph(C.off));

  // Home: the round white icons of the release blocks.
  g('home/mini-icon1.png', 30, 30, glyph('newspaper-variant', W));
  g('home/mini-icon3.png', 30, 30, glyph('scale-balance', W));
  return list;
}
