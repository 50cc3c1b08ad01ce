// Glyph names of the icon font and their code points in assets/fonts/iconfont.ttf.
export const ICON_GLYPHS = {
  my: 0xe60c,
  pwd: 0xe60b,
  verify: 0xe623,
  favorites: 0xe646,
  coupon: 0xe60a,
  address: 0xe91b,
  feedback: 0xe650,
  notification: 0xe606,
  about: 0xe608,
  setting: 0xe605,
  privacy: 0xe603,
  version: 0xe792,
  favoroff: 0xe8ab,
  favoron: 0xe8c3,
  share: 0xe607,
  right: 0xe634,
  people: 0xe68a,
  more: 0xe627,
  list: 0xe850,
  delete: 0xe797,
  left: 0xe61a,
  emptybox: 0xe716,
  emptymsg: 0xe682,
  emptystatus: 0xe707,
  notice: 0xe60d,
  wechat: 0xe635,
  info: 0xe624,
  position: 0xe609,
} as const;

/**
 * Derived from the table's keys, so adding a glyph there extends the type as well.
 */
export type IconName = keyof typeof ICON_GLYPHS;

/**
 * The code points above lie in Unicode's private use area, so text shows these glyphs only when
 * drawn in the icon font.
 */
export const ICON_FONT_FAMILY = 'iconfont';
