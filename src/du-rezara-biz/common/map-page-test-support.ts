import { getActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { launchTestApp } from '@/platform/testing'
import { dummyLoaders, setUpSession } from '@/app-shell/test-support'
import { createRecordingEngine } from '@/view-modules/map/testing'

const DEMO_USER = { userId: '1000001', farmId: '3000001', farmName: '东湖农场', name: '李禾丰' }

let pending = 0
let unmount: (() => void) | undefined

/** Lets renders, timers of 0 ms and every request under way run to their end. */
export async function settle() {
  const until = Date.now() + 8000
  do {
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    }
  } while (pending > 0 && Date.now() < until)
}

/**
 * Opens a map page of the route table as the demo grower, against the stand-in servers and a
 * recording map module that reports its map ready at once.
 */
export async function openMapPage(
  route: string,
  load: () => Promise<unknown>,
  query = '',
  user: Record<string, string> = DEMO_USER,
) {
  const { p, store } = setUpSession({
    signedIn: true,
    standalone: true,
    initialUrl: `/${route}${query ? `?${query}` : ''}`,
    loaders: (path) => (path === route ? (load as never) : dummyLoaders(path)),
  })
  store.userInfo = user
  store.gisInfo = { token: 'stand-in-gis-test' }
  const send = p.http.request
  pending = 0
  p.http.request = async (req) => {
    pending++
    try {
      return await send(req)
    } finally {
      pending--
    }
  }
  const engine = createRecordingEngine()
  const pinia = getActivePinia()!
  unmount?.()
  unmount = (
    await launchTestApp(p, (app) => {
      app.use(pinia)
      engine.install(app)
    })
  ).unmount
  await settle()
  const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${route}"]`)!
  return {
    p,
    store,
    engine,
    page,
    sent: (path: string) => p.records.requests.filter((r) => r.url.includes(path)),
  }
}

/** Mounts a map page as the home embeds it, with the component properties given. */
export async function mountEmbedded(component: Component, props: Record<string, unknown>) {
  const { p, store } = setUpSession({ signedIn: true, standalone: true })
  store.userInfo = DEMO_USER
  store.gisInfo = { token: 'stand-in-gis-test' }
  const engine = createRecordingEngine()
  const wrapper = mount(component, { props, global: { plugins: [getActivePinia()!, engine] } })
  unmount?.()
  unmount = () => wrapper.unmount()
  await settle()
  return {
    p,
    engine,
    wrapper,
    sent: (path: string) => p.records.requests.filter((r) => r.url.includes(path)),
  }
}

export function closeMapPage() {
  unmount?.()
  unmount = undefined
}
