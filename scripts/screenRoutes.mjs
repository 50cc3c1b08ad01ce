// The screens that `npm run screenshots` visits, by address.
const enc = (params) => new URLSearchParams(params).toString();

export const screenRoutes = [
  { name: '00-launch', path: '/', wait: 800 },
  { name: '01-home', path: '/home', wait: 3000 },
  { name: '02-map', path: '/map', wait: 3000 },
  { name: '03-bunry', path: '/bunry', wait: 2500 },
  { name: '04-mine', path: '/mine', wait: 2000 },
  { name: '05-login', path: '/login' },
  { name: '10-more-roam', path: '/s/MoreRoam?title=%E6%9B%B4%E5%A4%9A' },
  { name: '11-view-page-list-release', path: `/s/ViewPageList?${enc({ title: '古城发布', category: 1 })}` },
  { name: '12-view-page-list-experience', path: `/s/ViewPageList?${enc({ title: '古城体验', category: 2 })}` },
  { name: '20-version', path: '/s/Version' },
  { name: '21-about', path: '/s/About' },
  { name: '22-privacy', path: '/s/Privacy' },
  { name: '23-common-success', path: `/s/CommonSuccess?${enc({ title: '核销成功' })}` },
];
