// Remote configuration records by key; each is answered as JSON text in
// `paramValue`. Icon paths are under the image host.

const switches = {
  sj: 1,
  sy: 1,
  spfx: 1,
  yqhy: 1,
  yezf: 1,
  wdqb: 1,
  zxkf: 1,
  bzzx: 1,
  zhsz: 1,
  payH5: 1,
  phone: '400-820-8820',
}

export const sysConfigs: Record<string, unknown> = {
  sj: switches,
  // The iOS build hides the wallet entry and the share button.
  sjIos: { ...switches, wdqb: 0, spfx: 0 },
  tabList: {
    title1: '首页',
    title2: '专区',
    title3: '购物车',
    title4: '我的',
    icon1: '/tab/home.png',
    icon2: '/tab/zone.png',
    icon3: '/tab/cart.png',
    icon4: '/tab/my.png',
    icon12: '/tab/home-active.png',
    icon22: '/tab/zone-active.png',
    icon32: '/tab/cart-active.png',
    icon42: '/tab/my-active.png',
  },
  wx_appid: { show: true, appid: 'wx5a1f0c2e9b7d3a61' },
  zfb_appid: { show: true, appid: '2021004123456789' },
  // The web build of the app, where share links land.
  app_Invite: { link: 'http://127.0.0.1:5173' },
}
