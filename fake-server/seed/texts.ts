// Rich texts by type, and the help centre's questions. Our own short words,
// with a little markup so the rich-text viewer has something to render.

export const richTexts: Record<string, string> = {
  service_agreement:
    '<h3>Quova 用户服务协议</h3><p>欢迎使用 Quova 商城。注册或登录即表示您同意遵守本协议。</p><p>请妥善保管账号与密码，<strong>因个人保管不当造成的损失由您自行承担</strong>。</p>',
  privacy_server:
    '<h3>隐私政策</h3><p>我们只收集提供服务所必需的信息，例如收货地址与联系电话。</p><ul><li>不会出售您的个人信息</li><li>您可以随时申请注销账号</li></ul>',
  after_sales: '<h3>售后规则</h3><p>签收后 <strong>7 天</strong>内，商品完好可申请无理由退货。</p><p>生鲜、定制类商品除外。</p>',
  our: '<h3>关于我们</h3><p>Quova 是一家面向社区的线上商城，致力于好物平价。</p>',
  group_rule: '<h3>拼团规则</h3><p>开团后 24 小时内凑满人数即拼团成功；未成团的订单将<em>原路退款</em>。</p>',
  limit: '<h3>限时抢购规则</h3><p>活动商品数量有限，先付先得；每人限购以页面提示为准。</p>',
  shop_server: '<h3>商家服务协议</h3><p>入驻商家须保证所售商品来源合法、描述真实。</p>',
  cost_server: '<h3>消费者保障协议</h3><p>平台对入驻商家的商品提供先行赔付保障。</p>',
  shop_pay: '<h3>商家付款协议</h3><p>门店收款将在确认后结算至商家账户。</p>',
  shop_create: '<h3>开店须知</h3><p>提交资料后平台将在 3 个工作日内完成审核。</p>',
}

export interface HelpRecord {
  id: number
  /** 1 pre-sale, 2 after-sale, 3 merchant, 4 platform operation, 5 membership. */
  type: number
  title: string
  /** HTML. */
  comment: string
}

export const helpItems: HelpRecord[] = [
  { id: 1, type: 1, title: '下单后多久发货？', comment: '<p>一般在付款后 <strong>48 小时</strong>内发货，预售商品以页面说明为准。</p>' },
  { id: 2, type: 1, title: '如何使用优惠券？', comment: '<p>在确认订单页点击「优惠券」选择可用的券即可。</p>' },
  { id: 3, type: 2, title: '如何申请退货？', comment: '<p>进入订单详情，点击「申请售后」并按提示填写原因。</p>' },
  { id: 4, type: 2, title: '退款多久到账？', comment: '<p>退款审核通过后 1-3 个工作日原路退回。</p>' },
  { id: 5, type: 3, title: '怎样申请开店？', comment: '<p>会员等级达到 1 级后，可在「我的」页面申请开店。</p>' },
  { id: 6, type: 4, title: '如何修改登录密码？', comment: '<p>在「设置 - 账户安全」中修改登录密码。</p>' },
  { id: 7, type: 5, title: '会员等级如何提升？', comment: '<p>邀请好友并完成消费即可累计成长值。</p>' },
  // More questions of one kind than the help centre shows.
  ...Array.from({ length: 21 }, (_, i) => ({
    id: 101 + i,
    type: 4,
    title: `平台操作指南（${String(i + 1)}）`,
    comment: `<p>第 ${String(i + 1)} 步：按页面提示操作即可。</p>`,
  })),
]

export const textSeed = { richTexts, helpItems }
