// Theme colours shared by every screen.
export const Theme = {
  themeText: '#A78A64',
  themeBack: '#A78A64',
  defaultText: '#fff',
  defaultBack: '#fff',
  grayBack: '#FBFBFB',
  notice: '#F8213F',
  myCoupon: { theme: '#A38A69', fade: '#F9F6F4' },
  login: { theme: '#b79c7f' },
} as const;
