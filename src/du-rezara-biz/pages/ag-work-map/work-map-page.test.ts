/*
 * Launches the app straight onto the work map with a signed-in user whose farm is still empty,
 * then fills in the farm. It checks the recorded requests as well as the page, so that a repeated
 * request shows up too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { dummyLoaders, setUpSession } from '@/app-shell/test-support'
import { launchTestApp } from '@/platform/testing'
import { createRecordingEngine } from '@/view-modules/map/testing'

const DETAIL = 'du-rezara-biz/pages/ag-work-map/detail'

/**
 * Each round lets timers and promises run and then Vue render, since a request, its answer and the
 * rendering follow one another over several turns.
 */
async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/**
 * Kept outside the test so that the app is unmounted even when an expectation fails.
 */
let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  unmount = undefined
})

describe('the work map opened on its own', () => {
  it('asks for the farm’s flights again once the session’s farm is known', async () => {
    const { p, store } = setUpSession({
      signedIn: true,
      standalone: true,
      initialUrl: `/${DETAIL}`,
      // Only the page under test loads its real component.
      loaders: (path) => (path === DETAIL ? () => import('./detail.vue') : dummyLoaders(path)),
    })
    // the page opens before the grower's details are answered
    store.userInfo = { userId: '1000001', farmId: '', farmName: '' }
    store.gisInfo = { token: 'stand-in-gis-test' }
    const engine = createRecordingEngine()
    const app = await launchTestApp(p, (vueApp) => engine.install(vueApp))
    unmount = app.unmount
    await settle()
    const asked = () =>
      p.records.requests
        .filter((r) => r.url.endsWith('/getWorkInfoByFarmId'))
        .map((r) => (r.body as { value?: { farmId?: string } } | undefined)?.value?.farmId)
    // The first request goes out with an empty farm, and its answer must not produce a summary.
    expect(asked()).toEqual([''])
    expect(app.root.querySelector('.work-map__summary')).toBeNull()

    store.userInfo = { ...store.userInfo, farmId: '3000001', farmName: '东湖农场' }
    await settle()
    expect(asked().at(-1)).toBe('3000001')
    // once per farm, not once per listener
    expect(asked()).toEqual(['', '3000001'])
    expect(app.root.querySelector('.work-map__summary')?.textContent).toMatch(/日 作业[\d.]+亩/)
  })
})
