export type TabKey = 'home' | 'discover' | 'server' | 'my'

/** Storage key and global event of the soil-test badge on 服务. */
export const SOIL_TEST_KEY = 'soilTestVisible'

const icon = (name: string) => `/static/icon/${name}.png`

export const TABS = [
  { key: 'home', text: '首页', route: '/pages/home/index', icon: icon('home') },
  { key: 'discover', text: '发现', route: '/pages/discover/index', icon: icon('discover') },
  { key: 'server', text: '服务', route: '/pages/server/index', icon: icon('server') },
  { key: 'my', text: '我的', route: '/pages/my/index', icon: icon('user') },
].map((tab) => ({
  ...tab,
  key: tab.key as TabKey,
  activeIcon: tab.icon.replace('.png', '-active.png'),
}))
