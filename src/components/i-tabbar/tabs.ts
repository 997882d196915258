import { tabBar } from '@/routes'

export type TabKey = 'home' | 'discover' | 'server' | 'my'

/** Storage key and global event of the soil-test badge on 服务. */
export const SOIL_TEST_KEY = 'soilTestVisible'

const KEYS: readonly TabKey[] = ['home', 'discover', 'server', 'my']

/** The tabs of the route table, in tab order, with the key a tab page names its own by. */
export const TABS = tabBar.list.map((item, i) => ({
  key: KEYS[i],
  text: item.text,
  route: `/${item.pagePath}`,
  icon: item.iconPath,
  activeIcon: item.selectedIconPath,
}))
