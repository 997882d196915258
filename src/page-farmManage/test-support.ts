/*
 * Opens real pages in a signed-in test session. `PAGES` maps route paths to lazy imports, and
 * `openAsGrower` passes them to the session as loaders. The order matters: the token is stored
 * before launch and the user is loaded before navigating, so the page finds a user in the store
 * when it mounts.
 */
import { dummyLoaders, launchSession, setUpSession, TOKEN_KEY } from '@/app-shell/test-support'
import { settle } from '@/du-rezara-biz/pages/login/test-support'
import { DEMO_TOKEN } from 'stand-in/db'

/**
 * Keys are bare route paths, without the leading slash or query that the `url` argument carries. A
 * route not listed here opens as a dummy.
 */
const PAGES: Record<string, () => Promise<{ default: unknown }>> = {
  'page-farmManage/farm-list/index': () => import('./farm-list/index.vue'),
  'page-farmManage/farm-info/index': () => import('./farm-info/index.vue'),
  'page-farmManage/employee-list/index': () => import('./employee-list/index.vue'),
  'page-farmManage/employee-info/index': () => import('./employee-info/index.vue'),
  'du-rezara-biz/pages/user/profile': () => import('../du-rezara-biz/pages/user/profile.vue'),
  'du-rezara-biz/pages/user/reset-phone': () =>
    import('../du-rezara-biz/pages/user/reset-phone.vue'),
  'du-rezara-biz/pages/user/setting/index': () =>
    import('../du-rezara-biz/pages/user/setting/index.vue'),
  'du-rezara-biz/pages/user/setting/about': () =>
    import('../du-rezara-biz/pages/user/setting/about.vue'),
}

/** Opens a page as the demo grower, signed in, above the home tab; other routes show stubs. */
export async function openAsGrower(url: string) {
  const session = setUpSession({
    standalone: true,
    initialUrl: '/pages/home/index',
    loaders: (path) => (PAGES[path] as never) ?? dummyLoaders(path),
  })
  session.p.storage.set(TOKEN_KEY, DEMO_TOKEN)
  await launchSession(session.p)
  await session.store.updateUserAsync()
  await session.p.runtime.navigateTo({ url })
  await settle(20)
  return session
}
