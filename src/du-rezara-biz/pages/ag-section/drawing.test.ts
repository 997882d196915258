/*
 * Checks how the enclosure page's buttons and tabs follow the drawing state. The tests report a
 * drawing step in the map's place through `engine.callPage`, then compare the buttons shown and
 * the values the page sent to the map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { ENCLOSE, openPage, settle } from '../ag-parcel-management/test-support'
import { stepEnum } from './map-contract'

let opened: Awaited<ReturnType<typeof openPage>> | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
  vi.useRealTimers()
})

const tab = (root: Element, name: string) =>
  [...root.querySelectorAll<HTMLElement>('.section-page__tab')].find((t) => t.textContent === name)!
const saveShown = (root: Element) =>
  [...root.querySelectorAll('.section-page__main')].some((b) => b.textContent === '保存')

describe('the enclosure page drawing', () => {
  it('keeps a closed outline when the active mode tab is tapped again', async () => {
    opened = await openPage(ENCLOSE)
    const { engine, root } = opened
    // Tells the page that the outline is closed, without drawing one.
    engine.callPage('setDrawStep', stepEnum.STEP_END)
    await settle()
    tab(root, '手动圈地').click()
    await settle()
    expect(saveShown(root)).toBe(true)
    // Still the one value from the start. The map script restarts the drawing on each `changeType`
    // value it gets, so a second 0 would wipe the outline.
    expect(engine.valuesOf('changeType')).toEqual([0])
    // the other tab starts again, on both sides
    tab(root, '自动提取').click()
    await settle()
    expect(saveShown(root)).toBe(false)
    expect(root.querySelector('.section-page__hint')?.textContent).toBe('点击地图绘制要识别的区域')
    expect(engine.valuesOf('changeType')).toEqual([0, 1])
  })

  it('takes the unsupported-area warning away at its own time and keeps the drawn area', async () => {
    // An answer without tables stands for an area in which no field was found.
    server.use(
      http.post(
        `${config.gisOrigin}/agrigis/serviceData/v1/SpatialPolygon/intersectStoreSectionList`,
        () => HttpResponse.json({ code: '0', msg: '', data: { tables: [] } }),
      ),
    )
    opened = await openPage(ENCLOSE)
    const { engine, root } = opened
    tab(root, '自动提取').click()
    engine.callPage('setDrawStep', stepEnum.STEP_END)
    await settle()
    // Only the timeouts are faked, and they also advance with real time, so that the waiting below
    // still gets on.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    engine.callPage('confirmExtract', { overAreaLimit: false, geom: 'POLYGON((0 0,1 0,1 1,0 0))' })
    await vi.waitFor(() =>
      expect(root.querySelector('[data-l-toast]')?.textContent).toContain('此区域暂不支持'),
    )
    // Just over the toast's default of 2000 ms.
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    expect(root.querySelector('[data-l-toast]')).toBeNull()
    const buttons = [...root.querySelectorAll('.section-page__main')].map((b) => b.textContent)
    // The extract button is still offered, so the page still holds the area as closed after the
    // warning.
    expect(buttons).toEqual(['提取'])
  })
})
