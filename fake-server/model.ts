// Records the fake server keeps. Secrets (passwords, transaction passwords)
// live here but never leave in a reply: handlers answer views of these records.

export interface User {
  userId: number
  /** Login account: the phone number or e-mail address. */
  username: string
  mobile: string
  password: string
  nickName: string
  /** Image path under the image host; replies turn it into a full address. */
  pic: string
  inviteCode: string
  /** Inviter's id, '' when none is bound. */
  parentId: number | ''
  userLevel: number
  teamLevel: number
  /** 0 none, 1 verified, 2 under review, 3 refused. */
  isReal: number
  /** Six-digit transaction password, '' when none is set. */
  tp: string
  isShop: number
  needShow: number
  /** When the account was registered, as the server writes times. */
  createTime: string
}

export interface Banner {
  id: number
  /** Placement: 0 home, 1 timed sale, 3 group buy, 10 poster, 12 special zone, 13 splash. */
  type: number
  bannerUrl: string
  linkUrl: string
  isInner: number
  appLink: string
  backColor: string
}
