// The texts with which the app's pages say that there is nothing to show: a list without rows,
// an account without a shop, the end of a list. After a load that failed or was refused, each is
// a claim the page cannot make, so the walk's fault passes fail on any of them on screen.
// `test/emptyStates.test.ts` keeps the list whole: every such text of the app is here or below.
export const EMPTY_STATE_TEXTS: readonly string[] = [
  '暂无数据',
  '暂无信息',
  '暂无消息',
  '暂无订单数据',
  '暂无委托信息',
  '暂无拍品',
  '暂无拍品信息',
  '暂无拍场',
  '暂无专场信息',
  '暂无优惠券',
  '暂无作品数据',
  '暂无分享记录',
  '暂无可分享的链接',
  '暂无可选号牌',
  '暂无活动',
  '暂无直播间',
  '暂无评论数据',
  '暂时没有数据',
  '暂时没有会员套餐',
  '暂未查到物流信息',
  '您还没有关注店铺',
  '您还没有客户',
  '还没有商品哦',
  '还没有赞过',
  '还未购买会员',
  '没有未读消息',
  '没有更多了',
  '没有更多数据',
  '没有更多客户了',
  '没有找到要评价的订单',
  '没有拍品信息',
  '没有搜索到数据',
  '没有查到相关数据',
];

/** Texts of the same words that tell a state no load decides (the session, the clock, a setting, a prompt). */
export const NOT_EMPTY_STATES: readonly string[] = [
  '暂无', // a field's value ("物流: 暂无") beside the ones loaded
  '您还没有登录',
  '暂无出价',
  '暂未开始',
  '暂未开放',
  '暂未设置客服',
  '还未开始直播',
  '还未填写售后地址',
  // the store application's state line, one of its states, drawn only from its loaded record
  '还没有开通店铺',
];
