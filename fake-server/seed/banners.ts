import type { Banner } from '../model'

// Rows by placement. The home page (type 0) has one of each kind of link: a
// tab page with a parameter, an outside page, and an in-app page. The launch
// page shows the one splash (type 13) row.
export const banners: Banner[] = [
  {
    id: 1,
    type: 0,
    bannerUrl: '/banner/1.png',
    linkUrl: '/pages/specialZone/specialZone2?open=6',
    isInner: 2,
    appLink: '',
    backColor: '#ff6034,#ee0a24',
  },
  {
    id: 2,
    type: 0,
    bannerUrl: '/banner/2.png',
    linkUrl: 'https://example.com/spring',
    isInner: 1,
    appLink: '',
    backColor: '#4facfe,#00f2fe',
  },
  { id: 3, type: 1, bannerUrl: '/banner/limit.png', linkUrl: '', isInner: 0, appLink: '', backColor: '#f6d365,#fda085' },
  { id: 4, type: 3, bannerUrl: '/banner/group.png', linkUrl: '', isInner: 0, appLink: '', backColor: '#a18cd1,#fbc2eb' },
  { id: 5, type: 10, bannerUrl: '/banner/poster.png', linkUrl: '', isInner: 0, appLink: '', backColor: '#ffffff,#ffffff' },
  { id: 6, type: 12, bannerUrl: '/banner/zone.png', linkUrl: '', isInner: 0, appLink: '', backColor: '#43e97b,#38f9d7' },
  { id: 7, type: 13, bannerUrl: '/banner/splash.png', linkUrl: '', isInner: 0, appLink: '', backColor: '#ffffff,#ffffff' },
  { id: 8, type: 0, bannerUrl: '/banner/3.png', linkUrl: '/pages/group/group', isInner: 2, appLink: '', backColor: '#f093fb,#f5576c' },
]
