/*
 * Declares the app's pages once and derives from that table what routing and the tab bar need.
 * Filtering and sorting on `tabIndex` gives `tabRoutes`, which `tabBar` pairs by position with
 * `TAB_LOOKS`, and `routeByPath` indexes the same entries by path. Page code is gathered
 * separately: `pageModules` holds lazy loaders found from the `.vue` files, and `pageLoader` joins
 * the two by turning a route's path into a file key. `routeTable` hands the table and that lookup
 * on together. A path must therefore be spelt like its file, without `./` and `.vue`, for the
 * route to get a page.
 */
import type { Component } from 'vue'
import type { PageLoader, RouteEntry, RouteTable } from '@/platform'

export type { RouteEntry }

/** The page table, in declaration order; the first entry is opened at launch. */
export const routes: readonly RouteEntry[] = [
  {
    path: 'pages/home/index',
    title: '首页',
    ownTitleBar: true,
    tabIndex: 0,
    quitOnBack: true,
    entry: true,
    noBounce: true,
  },
  { path: 'pages/server/index', ownTitleBar: true, tabIndex: 2, quitOnBack: true },
  { path: 'pages/my/index', ownTitleBar: true, tabIndex: 3, quitOnBack: true },
  { path: 'pages/discover/index', ownTitleBar: true, tabIndex: 1, quitOnBack: true },
  { path: 'pages/application/index', title: '应用中心', ownTitleBar: true },
  { path: 'pages/ad-banner/banner1', title: '施肥服务', ownTitleBar: true },
  { path: 'pages/ad-banner/banner2', title: '', defaultTitleBarStyle: true },
  {
    path: 'du-rezara-biz/pages/login/login-wechat',
    title: '登录',
    ownTitleBar: true,
    noBounce: true,
    noScrollIndicator: true,
    noAutoBack: true,
  },
  {
    path: 'du-rezara-biz/pages/login/login',
    title: '账号密码登录',
    ownTitleBar: true,
    noBounce: true,
    noScrollIndicator: true,
    noAutoBack: true,
  },
  {
    path: 'du-rezara-biz/pages/login/forget',
    title: '修改密码',
    noBounce: true,
    noScrollIndicator: true,
  },
  {
    path: 'du-rezara-biz/pages/login/service',
    title: '用户协议',
    noBounce: true,
    noScrollIndicator: true,
  },
  {
    path: 'du-rezara-biz/pages/login/private',
    title: '隐私政策',
    noBounce: true,
    noScrollIndicator: true,
  },
  { path: 'du-rezara-biz/pages/user/profile', title: '个人资料' },
  { path: 'du-rezara-biz/pages/user/reset-phone', title: '修改手机号' },
  { path: 'du-rezara-biz/pages/user/setting/index', title: '设置' },
  { path: 'du-rezara-biz/pages/user/setting/servers-protocel', title: '服务条款' },
  { path: 'du-rezara-biz/pages/user/setting/about', title: '关于' },
  { path: 'du-rezara-biz/pages/user/setting/delete-account', title: '注销账号' },
  { path: 'page-contract/contract-list/index', ownTitleBar: true },
  { path: 'page-contract/contract-server/index', ownTitleBar: true },
  { path: 'page-contract/contract-detail/index', ownTitleBar: true },
  { path: 'page-contract/contract-preview/index', title: '精准施肥服务合同' },
  { path: 'page-contract/contract-bill/index', title: '我的账单' },
  { path: 'page-contract/contract-bill/on-line-pay', title: '在线支付' },
  { path: 'page-contract/contract-bill/loan', title: '我要贷款' },
  { path: 'du-rezara-biz/pages/ag-parcel-management/index', title: '地块管理', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-parcel-management/search', title: '搜索地块', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-parcel-management/test', title: '地块管理', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-parcel-management/edit', title: '编辑地块' },
  { path: 'du-rezara-biz/pages/ag-parcel-management/mark-detail', title: '编辑标识' },
  {
    path: 'du-rezara-biz/pages/ag-parcel-management/mark-map',
    title: '添加运肥点',
    ownTitleBar: true,
  },
  {
    path: 'du-rezara-biz/pages/ag-parcel-management/mark-map-edit',
    title: '编辑运肥点',
    ownTitleBar: true,
  },
  { path: 'du-rezara-biz/pages/ag-section/index', title: '圈地', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-growth/index', title: '长势', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-growth/dual-screen', title: '分屏对比', ownTitleBar: true },
  {
    path: 'du-rezara-biz/pages/ag-fertility-distribution/index',
    title: '肥力分布',
    ownTitleBar: true,
  },
  { path: 'du-rezara-biz/pages/ag-farming/index', title: '农事管理', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-fertilization/index', title: '施肥处方', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-fertilizer-discharge/index', title: '卸肥点', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-evaluate-services/index', title: '评价服务', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-plan/index', title: '计划', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-plan/plan-detail', title: '计划详情', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-plan/plan-form', title: '计划表单', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-plan/plot-form', title: '地块表单', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-plan/plan-list', title: '计划列表', ownTitleBar: true },
  {
    path: 'du-rezara-biz/pages/ag-plan/varieties-picker',
    title: '品种选择',
    ownTitleBar: true,
    reachBottomDistance: 50,
  },
  { path: 'du-rezara-biz/pages/ag-soil-sampling/video', title: '土壤检测服务', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-soil-sampling/list', title: '采样列表' },
  { path: 'du-rezara-biz/pages/ag-soil-sampling/detail', title: '土壤采样' },
  { path: 'du-rezara-biz/pages/ag-soil-sampling/add', title: '土壤采样' },
  { path: 'du-rezara-biz/pages/ag-soil-sampling/components/sampling-result', title: '检测结果' },
  { path: 'du-rezara-biz/pages/ag-work-map/list', title: '作业数据' },
  { path: 'du-rezara-biz/pages/ag-work-map/detail', title: '作业地图' },
  { path: 'page-user/feedback/index', ownTitleBar: true },
  { path: 'page-user/message/index', ownTitleBar: true, pullDownRefresh: true },
  { path: 'page-user/message/list', ownTitleBar: true },
  { path: 'page-user/message/notice', title: '消息' },
  { path: 'du-rezara-biz/pages/ag-weather/index', title: '气象', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-weather/rain-radar', title: '降雨雷达', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-weather/spray-suit', title: '打药适宜度', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-weather/acc-temp', title: '积温', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-weather/acc-rain', title: '积雨', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-weather/weather40d', title: '40天趋势', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-weather/warn-list', title: '灾害预警', ownTitleBar: true },
  { path: 'du-rezara-biz/pages/ag-geo-search/index', title: '搜索位置', ownTitleBar: true },
  { path: 'page-farmManage/farm-list/index', title: '农场列表' },
  { path: 'page-farmManage/farm-info/index', title: '农场信息' },
  { path: 'page-farmManage/employee-list/index', title: '员工列表' },
  { path: 'page-farmManage/employee-info/index', title: '员工信息' },
  { path: 'page-discover/video-preview/video-preview', ownTitleBar: true, nativeRendered: true },
  { path: 'page-discover/rural-video/index', ownTitleBar: true, nativeRendered: true },
  { path: 'page-discover/rural-image/index', ownTitleBar: true },
  { path: 'page-discover/fieldshow/index', ownTitleBar: true },
]

/**
 * One tab as the bar lists it. The paths differ in form: `pagePath` has no leading slash, both
 * icon paths start with one.
 */
export interface TabBarItem {
  /**
   * Same form as `path` in the table, so it can be looked up in `routeByPath` directly. To compare
   * it with an entry of `tabRoutes`, put a "/" before it: `/pages/home/index` there is
   * `pages/home/index` here.
   */
  pagePath: string
  text: string
  iconPath: string
  /**
   * Built from the same icon name as `iconPath` with `-active` added: `home` gives
   * `/static/icon/home.png` and `/static/icon/home-active.png`, so a new icon name needs both
   * pictures.
   */
  selectedIconPath: string
}

/** The tab routes with a leading "/", in tab order: the entries of the table with a `tabIndex`. */
export const tabRoutes: readonly string[] = routes
  .filter((r) => r.tabIndex !== undefined)
  .sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0))
  .map((r) => `/${r.path}`)

// text and icon name of each tab, in tab order
const TAB_LOOKS = [
  { text: '首页', icon: 'home' },
  { text: '发现', icon: 'discover' },
  { text: '服务', icon: 'server' },
  { text: '我的', icon: 'user' },
]

/**
 * Routes and looks are matched by position, not by path. Discover is declared last of the four
 * tabs but has `tabIndex` 1, so it sorts to second place and takes the second look, 发现 with the
 * `discover` icon. A change to a `tabIndex` needs the same change in `TAB_LOOKS`, or a tab gets
 * another's text and icon without any error. A tab added without a look fails harder: reading
 * `text` of undefined throws while this module loads.
 */
export const tabBar = {
  color: '#000',
  selectedColor: '#00c853',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  iconWidth: '32px',
  spacing: '0px',
  height: '50px',
  fontSize: '10px',
  list: tabRoutes.map((route, i): TabBarItem => ({
    pagePath: route.slice(1),
    text: TAB_LOOKS[i].text,
    iconPath: `/static/icon/${TAB_LOOKS[i].icon}.png`,
    selectedIconPath: `/static/icon/${TAB_LOOKS[i].icon}-active.png`,
  })),
} as const

/**
 * `as const` keeps the colours as literal types and makes TypeScript refuse assignments, but the
 * object is not frozen at run time.
 */
export const defaultPageStyle = {
  backgroundColor: '#f4f5f4',
  titleBarBackground: '#F8F8F8',
  titleBarText: '#000000',
} as const

/**
 * Finds an entry by its exact path: `pages/my/index` is found, while `/pages/my/index` or a path
 * with a query is not. Paths must be unique in the table, since a `Map` keeps only the last entry
 * for a repeated key while `routes` would still list both. It is filled once, when the module
 * loads, and its values are the same objects as in `routes`.
 */
export const routeByPath: ReadonlyMap<string, RouteEntry> = new Map(routes.map((r) => [r.path, r]))

// Each built page is one lazily loaded module; the build puts a route group in one chunk.
// Parts of pages stay out: each loader carries the list of chunks it preloads, and the
// parts' loaders, never called, tripled the table's weight.
const pageModules = {
  ...import.meta.glob<{ default: Component }>([
    './pages/**/*.vue',
    './page-*/**/*.vue',
    './du-rezara-biz/pages/**/*.vue',
    '!./**/{components,common,shared}/**',
  ]),
  // the one page kept among its parts
  ...import.meta.glob<{ default: Component }>(
    './du-rezara-biz/pages/ag-soil-sampling/components/sampling-result.vue',
  ),
}

/** Loader of a route's page, or undefined while the page is not built. */
export function pageLoader(path: string): PageLoader | undefined {
  // The table decides first: the globs also pick up `.vue` files that no route names, and those
  // get no loader from here. A path with a leading slash ends here too.
  if (!routeByPath.has(path)) return undefined
  // Glob keys are relative to this folder and keep the extension, so `pages/home/index` is looked
  // up as `./pages/home/index.vue`. A route without a file has no key and gives undefined. So does
  // a page under a `components`, `common` or `shared` folder, unless it is named in a glob of its
  // own as `sampling-result.vue` is. Only the loader is returned; the page's code is fetched when
  // the caller runs it.
  return pageModules[`./${path}.vue`]
}

/** What the app hands the platform's runtime. */
export const routeTable: RouteTable = { routes, loaders: pageLoader }
