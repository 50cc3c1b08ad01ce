// The screens that `npm run screenshots` visits, by address. Entries marked `login` are taken
// with the demo visitor logged in (from the first such entry on).
const q = (params) =>
  new URLSearchParams(
    Object.entries(params).map(([k, v]) => [
      k,
      typeof v === 'object' ? JSON.stringify(v) : String(v),
    ]),
  ).toString();

export const screenRoutes = [
  { name: '00-launch', path: '/', wait: 1200 },
  { name: '01-startup-popups', path: '/home', wait: 3000, popups: true },
  { name: '02-home', path: '/home', wait: 3000 },
  { name: '03-map', path: '/map', wait: 2500 },
  { name: '04-bunry', path: '/bunry', wait: 2500 },
  { name: '05-mine-logged-out', path: '/mine', wait: 2000 },
  { name: '06-login', path: '/login' },
  { name: '07-forget', path: '/login/forget' },
  { name: '08-register', path: '/login/register' },
  { name: '10-more-roam', path: `/s/MoreRoam?${q({ title: '更多' })}`, wait: 2500 },
  {
    name: '11-news-list',
    path: `/s/ViewPageList?${q({ title: '古城发布', category: 1, pageNum: 0 })}`,
    wait: 2500,
  },
  {
    name: '12-photo-list',
    path: `/s/ViewPageList?${q({ title: '古城美图', style: 'mini-block', category: 2, type: 4 })}`,
    wait: 2500,
  },
  {
    name: '13-article',
    path: `/s/ViewPageDetail?${q({ title: '古城资讯', category: 1, type: 1, item: { id: 1 } })}`,
    wait: 2500,
  },
  { name: '20-version', path: '/s/Version' },
  { name: '21-about', path: '/s/About' },
  { name: '22-privacy', path: '/s/Privacy' },
  {
    name: '23-common-success',
    path: `/s/CommonSuccess?${q({ title: '预约自提成功', detail: ['自提时间：2026-12-24 10:00', '请按时到店提货'] })}`,
  },
  { name: '30-mine', path: '/mine', wait: 2500, login: true },
  { name: '31-setting', path: '/s/Setting', login: true },
  { name: '32-personal-info', path: '/s/PersonalInfo', login: true },
  { name: '33-address', path: '/s/Address', wait: 2000, login: true },
  { name: '34-add-address', path: '/s/AddAddress', login: true },
  { name: '35-feedback', path: '/s/Feedback', login: true },
];
