// Theme colours shared by every screen.
export const Theme = {
  themeText: '#7D674B',
  themeBack: '#7D674B',
  defaultText: '#fff',
  defaultBack: '#fff',
  grayBack: '#FBFBFB',
  notice: '#D01C35',
  myCoupon: { theme: '#7A674F', fade: '#F9F6F4' },
  login: { theme: '#796754' },
} as const;
