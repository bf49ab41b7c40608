/*
 * Pairs sample calls to the account, profile, address, message, sign-in and referral operations
 * with the request each must produce. Rows whose argument travels unchanged use one shared object
 * as both argument and expected body, and the others spell out both sides. Query values are
 * written as decoded text, while JSON bodies keep their numbers and nulls. Rows without an
 * argument describe calls made with none.
 */
import type { ConformanceRow } from './types'

/**
 * The setRegister row uses this one object as argument and as expected body, so it demands that
 * the fields arrive exactly as given, with nothing added, dropped or converted. The zeros must
 * stay numbers, and code is text because the number 427 would lose the leading zero of '0427'. An
 * edit here changes both sides of the row together.
 */
const register = {
  accountType: 0,
  userName: '13700000001',
  password: 'secret1',
  nickName: '13700000001',
  inviteCode: '',
  code: '0427',
  key: 'k-1',
  isGroup: 0,
  platType: 0,
}

/**
 * Serves addAddress as argument and expected body, and editAddress as the base of two spreads that
 * set addrId to 502 and isDefault to 0. Each spread builds a new object, so the edited values
 * don't leak back into the addAddress row. The null addrId has to arrive as null in the JSON body,
 * unlike the null fields of a search query, which are left out.
 */
const address = {
  consignee: '赵一',
  addr: '文三路 1 号',
  mobile: '13700000001',
  postCode: '310012',
  address: '浙江省杭州市西湖区',
  addrId: null,
  isDefault: 1,
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  area: '西湖区',
  areaId: 330106,
}

// The code holds "&", "=", a blank and Chinese: encoded, it stays one parameter.
const oddInviteCode = 'AB&C=1 码'

/**
 * Several POST rows, such as cancelAccount, parentUser, delAddress and signIn, expect the same
 * fields twice, in the query and in the body. The two copies differ in type: delAddress called
 * with addrId 502 must show '502' in the query and the number 502 in the body. getSignIn is called
 * with the text '7', so its body keeps text, whereas signIn is called with 7 and keeps the number.
 * When a sample argument changes, both expected copies have to change with it.
 */
export const rows: ConformanceRow[] = [
  // account and authentication
  {
    name: 'sendLogin',
    arg: { principal: '13800000000', credentials: '123456', sysType: 0, platType: 0 },
    method: 'POST',
    path: '/tessora_auth/ua/login',
    body: { principal: '13800000000', credentials: '123456', sysType: 0, platType: 0 },
  },
  { name: 'setRegister', arg: register, method: 'POST', path: '/tessora_user/ua/user/register', body: register },
  {
    name: 'getCodes',
    arg: { type: 1, username: '' },
    method: 'GET',
    path: '/tessora_user/ua/captcha/user/generate',
    query: { type: '1', username: '' },
  },
  {
    name: 'editPassword',
    arg: { oldPassword: '123456', newPassword: 'n3w-pass', newPassword2: 'n3w-pass' },
    method: 'PUT',
    path: '/tessora_auth/update_password',
    body: { oldPassword: '123456', newPassword: 'n3w-pass', newPassword2: 'n3w-pass' },
  },
  {
    name: 'cancelAccount',
    arg: { oldTp: '123456' },
    method: 'POST',
    path: '/tessora_auth/ma/cancelAccount',
    query: { oldTp: '123456' },
    body: { oldTp: '123456' },
  },

  // user record and profile
  { name: 'simple_info', method: 'GET', path: '/tessora_user/a/user/ma/user_detail_info' },
  {
    name: 'edit_user_info',
    arg: { userId: 10001, tp: '654321', tp2: '654321', oldTp: '123456' },
    method: 'POST',
    path: '/tessora_user/a/user/ma/update_user',
    body: { userId: 10001, tp: '654321', tp2: '654321', oldTp: '123456' },
  },
  {
    name: 'parentUser',
    arg: { inviteCode: oddInviteCode },
    method: 'POST',
    path: '/tessora_user/a/user/binding/parent',
    query: { inviteCode: oddInviteCode },
    body: { inviteCode: oddInviteCode },
  },
  { name: 'getIsUsers', method: 'GET', path: '/tessora_user/a/user', note: 'same path as userImages' },
  { name: 'userImages', method: 'GET', path: '/tessora_user/a/user', note: 'same path as getIsUsers' },

  // addresses
  { name: 'getAddress', method: 'GET', path: '/tessora_user/user_addr/list' },
  { name: 'getAddrs', arg: { addrId: '501' }, method: 'GET', path: '/tessora_user/user_addr', query: { addrId: '501' } },
  { name: 'addAddress', arg: address, method: 'POST', path: '/tessora_user/user_addr', body: address },
  {
    name: 'editAddress',
    arg: { ...address, addrId: 502, isDefault: 0 },
    method: 'POST',
    path: '/tessora_user/user_addr/updateAddr',
    body: { ...address, addrId: 502, isDefault: 0 },
  },
  {
    name: 'delAddress',
    arg: { addrId: 502 },
    method: 'POST',
    path: '/tessora_user/user_addr/delAddr',
    query: { addrId: '502' },
    body: { addrId: 502 },
  },

  // banners, rich texts, help, messages and announcements
  { name: 'getBanner', arg: { type: 13 }, method: 'GET', path: '/tessora_user/ua/getBanner', query: { type: '13' } },
  {
    name: 'getConfigsToas',
    arg: { type: 'privacy_server' },
    method: 'GET',
    path: '/tessora_user/config/ua/getConfig',
    query: { type: 'privacy_server' },
  },
  {
    name: 'getHelp',
    arg: { pageSize: 20, pageNum: 1, type: 2 },
    method: 'GET',
    path: '/tessora_user/ua/getHelp',
    query: { pageSize: '20', pageNum: '1', type: '2' },
  },
  { name: 'getHelpDetail', arg: { id: 3 }, method: 'GET', path: '/tessora_user/ua/getHelpDetail', query: { id: '3' } },
  {
    name: 'getMsgs',
    arg: { pageNum: 2, pageSize: 10, type: 1 },
    method: 'GET',
    path: '/tessora_user/a/user_home/getMsg',
    query: { pageNum: '2', pageSize: '10', type: '1' },
  },
  { name: 'getMsgDetail', arg: { id: '4' }, method: 'GET', path: '/tessora_user/a/user_home/getMsgDetail', query: { id: '4' } },
  {
    name: 'getAnnouncement',
    arg: { pageSize: 1, pageNum: 1, popUp: 1, location: 0 },
    method: 'GET',
    path: '/tessora_user/a/user_home/getAnnouncement',
    query: { pageSize: '1', pageNum: '1', popUp: '1', location: '0' },
  },
  {
    name: 'getAnnouncementDetail',
    arg: { id: 1 },
    method: 'GET',
    path: '/tessora_user/a/user_home/getAnnouncementDetail',
    query: { id: '1' },
  },

  // daily sign-in: the two reads are POSTs with no body
  { name: 'getSignActivity', method: 'POST', path: '/tessora_user/user/sign/getSignActivity' },
  { name: 'getValidSign', method: 'POST', path: '/tessora_user/user/sign/getValidSign' },
  {
    name: 'signIn',
    arg: { activityId: 7 },
    method: 'POST',
    path: '/tessora_user/user/sign/signIn',
    query: { activityId: '7' },
    body: { activityId: 7 },
  },
  {
    name: 'getSignIn',
    arg: { activityId: '7' },
    method: 'POST',
    path: '/tessora_user/user/sign/getSignIn',
    query: { activityId: '7' },
    body: { activityId: '7' },
  },
  { name: 'getCouponDetail', method: 'GET', path: '/tessora_user/user/sign/getCouponDetail' },

  // referral figures and invitations
  {
    name: 'myInviteList',
    arg: { pageNum: 1, pageSize: 20 },
    method: 'GET',
    path: '/tessora_user/a/user/myInviteList',
    query: { pageNum: '1', pageSize: '20' },
  },
  { name: 'getMyTalent', method: 'GET', path: '/tessora_user/a/user/getMyTalent' },
  { name: 'teamConfig', method: 'GET', path: '/tessora_user/a/user/teamConfig' },
  { name: 'getTeamReward', method: 'GET', path: '/tessora_user/a/user/getTeamReward' },
  { name: 'getMyKpi', method: 'GET', path: '/tessora_user/a/user/getMyKpi' },
  { name: 'getAllData', method: 'GET', path: '/tessora_user/a/user/getAllData' },
  {
    name: 'getMyFriend',
    arg: { pageNum: 1, pageSize: 10, type: 0 },
    method: 'GET',
    path: '/tessora_user/a/user/getMyFriend',
    query: { pageNum: '1', pageSize: '10', type: '0' },
  },
  { name: 'getActivityUser', method: 'GET', path: '/tessora_user/a/user/getActivityUser' },
  { name: 'getActivity11', arg: { id: 2 }, method: 'GET', path: '/tessora_user/a/user/getActivity11', query: { id: '2' } },
]
