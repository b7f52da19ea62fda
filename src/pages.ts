// The route table and the native tab bar, as data. Row order is registration order;
// the first row is the entry page. Each page is its own lazily loaded chunk; a page
// that has not been built yet shows its title only, so every route can be opened.
import type { RouteDef, TabBarDef } from './platform/types'

/**
 * What a row may add to its path and title. Those two and `load` are left out because `row`
 * supplies them itself.
 */
type RouteFlags = Omit<RouteDef, 'path' | 'title' | 'load'>

/**
 * Vite expands this at build time into a map from file path, relative to this module, to a
 * function that imports the page. The pattern has to be a literal for that. Nothing is loaded
 * until such a function is called, so building the table fetches no page. A new page file is
 * picked up without a change here, but it can be opened as a route only once it has a row.
 */
const built = import.meta.glob('./pages/**/*.vue') as Record<string, () => Promise<{ default: unknown }>>
/**
 * One loader shared by the rows without a page file. It is a dynamic import too, so the
 * placeholder is fetched when such a route is opened and not at start-up.
 */
const pending = () => import('./platform/host/PendingPage.vue')

/** Paths of the routes whose page has not been built yet. */
export const pendingPages: string[] = []

/**
 * Runs while `routes` below is being built, as the module loads. It reads `built`, `pending` and
 * `pendingPages`, so those constants must stay above the table: used before their declaration they
 * would throw.
 */
function row(path: string, title: string, flags: RouteFlags = {}): RouteDef {
  // The path must match the file name exactly, letter case included: 'pages/mall/mall' looks up
  // './pages/mall/mall.vue'. The map's type promises a function for any key, but a missing file
  // gives undefined. That raises no error; the route falls back to the placeholder and its path is
  // noted in `pendingPages`.
  const load = built[`./${path}.vue`]
  if (!load) pendingPages.push(path)
  // `load` comes after the spread, so the flags cannot replace it.
  return { path, title, ...flags, load: load ?? pending }
}

/**
 * The five rows marked `tab` are the five pages in `tabBar.list` below; adding or removing a tab
 * means changing both. The mall page stands among them but is an ordinary page. The first path is
 * also written in `ENTRY_PAGE`, so moving the entry page touches both places. In the last rows,
 * `bottom: 0` is a set value and not a missing one: a truthiness check would take it for a row
 * without `bottom`.
 */
export const routes: RouteDef[] = [
  row('pages/index/index', '首页', { tab: true, quit: true, bottom: 1500, window: { noBar: true, hideScrollIndicator: true } }),
  row('pages/hobby/hobby', '柏汇社区', { tab: true, quit: true, window: { noBar: true } }),
  row('pages/super/super', '超级返', { tab: true, quit: true, window: { noBar: true } }),
  row('pages/mall/mall', '商城优惠', { window: { noBar: true } }),
  row('pages/mine/mine', '我的', { tab: true, quit: true, window: { noBar: true } }),
  row('pages/other/search/search', '商品搜索'),
  row('pages/other/searchResult/searchResult', '商品搜索结果', { pull: true, bottom: 1000 }),
  row('pages/other/mallClass/mallClass', '商城返利分类'),
  row('pages/other/mallClass/mallClassTwo', '商城返利分类', { tab: true, quit: true, window: { noBar: true } }),
  row('pages/other/mallList/mallList', '商城返利分类', { bottom: 1500 }),
  row('pages/other/details/details', '详情', { window: { clearBar: true } }),
  row('pages/other/login/login', '登录'),
  row('pages/other/incomeDetails/incomeDetails', '收益详情'),
  row('pages/other/finance/finance', '', { window: { navigationBarBackgroundColor: '#FF0105', navigationBarTextStyle: 'white' } }),
  row('pages/other/bind/bind', '支付宝账号'),
  row('pages/other/set/set', '个人设置'),
  row('pages/other/address/address', '收货地址'),
  row('pages/other/setAddress/setAddress', '编辑收货人地址'),
  row('pages/other/hobbyDetails/hobbyDetails', '精选买家秀'),
  row('pages/other/grab/grab', '精选买家秀'),
  row('pages/other/brand/brand', '品牌活动', { pull: true }),
  row('pages/other/share/share', '商品分享'),
  row('pages/other/incomeDetails/history', '历史概况'),
  row('pages/other/incomeDetails/details', '收益详情'),
  row('pages/other/webview/webview', '柏栎汇平台提供', { addressQuery: [] }),
  row('pages/other/order/order', '订单'),
  row('pages/startup/startup', '开启应用', { window: { noBar: true } }),
  row('pages/other/QRCode/QRCode', '我的二维码'),
  row('pages/other/nineList/nineList', '一元起购'),
  row('pages/other/withdraw/withdraw', '立即提现'),
  row('pages/other/contact/contact', '联系我们'),
  row('pages/other/href/href', '正在跳转...', { addressQuery: ['title'] }),
  row('pages/other/download/download', 'APP下载'),
  row('pages/other/vouchers/vouchers', '我的现金券'),
  row('pages/other/poster/poster', '邀请好友'),
  row('pages/other/fans/fans', '粉丝'),
  row('pages/other/fans/fans_details', '粉丝'),
  row('pages/other/newuser/newuser', '新用户', { window: { noBar: true } }),
  row('pages/other/shareh5/shareh5', '分享', { window: { noBar: true } }),
  row('pages/other/register/register', '注册'),
  row('pages/other/update/update', '', {
    window: { noBar: true, transparent: true, animation: 'fade-in', disableSwipeBack: true, backgroundColor: 'transparent' },
  }),
  row('pages/other/collection/collection', '收藏夹', { window: { noBar: true } }),
  row('pages/other/products/products', '产品'),
  row('pages/other/ad/ad', '广告', { window: { noBar: true } }),
  row('pages/other/college/college', '商学院'),
  row('pages/other/college/more', '更多课堂'),
  row('pages/other/college/details', '详情'),
  row('pages/other/password/password', '找回密码'),
  row('pages/other/register/phone', '输入手机号', { window: { clearBar: true } }),
  row('pages/other/register/code', '输入验证码', { window: { clearBar: true } }),
  row('pages/other/finance/financeDeatils', '提现详情'),
  row('pages/other/free/free', '新人免单', { window: { clearBar: true } }),
  row('pages/other/products/productsone', '柏栎汇'),
  row('pages/other/first/first', '上传截图'),
  row('pages/other/first/firstDetails', '记录'),
  row('pages/other/flowing/flowing', '佣金流水'),
  row('pages/other/advertising/index/index', '柏栎汇广告位'),
  row('pages/other/advertising/index/details', '广告详情'),
  row('pages/other/advertising/index/putin', '广告投放'),
  row('pages/other/advertising/mine/mine', '我的'),
  row('pages/other/advertising/mine/mineAd', '我的广告'),
  row('pages/other/advertising/mine/deduction', '扣费详情'),
  row('pages/other/advertising/mine/topups', '充值'),
  row('pages/other/pay/pay', '支付'),
  row('pages/other/payPassword/payPassword', '设置支付密码'),
  row('pages/other/taxi/index/index', '一口价', { native: true, window: { noBar: true } }),
  row('pages/other/taxi/mine/order', '订单', { pull: true }),
  row('pages/other/taxi/mine/cancel', '取消订单'),
  row('pages/other/taxi/index/status', '订单状态', { native: true, window: { noBar: true } }),
  row('pages/other/taxi/mine/time', '预约时间'),
  row('pages/other/taxi/mine/evaluation', '评价'),
  row('pages/other/taxi/mine/complaints', '投诉'),
  row('pages/other/pay/pay2', '订单支付中心'),
  row('pages/other/taxi/index/indexh5', '打车', { window: { noBar: true } }),
  row('pages/other/navform/navform', '申请收录'),
  row('pages/other/navform/navform2', '申请'),
  row('pages/other/navform/subject', '注册主体'),
  row('pages/other/navform/navlist', '我的导航列表', { window: { noBar: true, hideScrollIndicator: true } }),
  row('pages/other/navform/details', '导航详情'),
  row('pages/other/navform/popularize', '推广'),
  row('pages/other/order/order_list', '订单', { bottom: 0 }),
  row('pages/other/order/order_details', '订单详情'),
]

/**
 * The texts are separate from the route titles: mallClassTwo reads 分类 here and 商城返利分类 as a page.
 * The order is the bar's own as well, with that page third although its row comes later than the
 * other tabs. The in-page bar checked in TabBar.test.ts has different entries, with 商城返利 and
 * without 分类, so a change here does not by itself carry over to it.
 */
export const tabBar: TabBarDef = {
  height: 50,
  color: '#333333',
  selectedColor: '#f06c7a',
  backgroundColor: '#ffffff',
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/blh_nav_01.png', selectedIconPath: 'static/blh_ev_nav_01.png' },
    { text: '柏汇社区', pagePath: 'pages/hobby/hobby', iconPath: 'static/blh_nav_02.png', selectedIconPath: 'static/blh_ev_nav_02.png' },
    { text: '分类', pagePath: 'pages/other/mallClass/mallClassTwo', iconPath: 'static/class.png', selectedIconPath: 'static/class-active.png' },
    { text: '超级返', pagePath: 'pages/super/super', iconPath: 'static/blh_nav_03.png', selectedIconPath: 'static/blh_ev_nav_03.png' },
    { text: '我的', pagePath: 'pages/mine/mine', iconPath: 'static/blh_nav_05.png', selectedIconPath: 'static/blh_ev_nav_05.png' },
  ],
}
