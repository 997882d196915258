import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { db } from 'stand-in/db'
import { setCountdown } from 'stand-in/handlers/enclosure'
import { config } from '@/config'
import { platform } from '@/platform'
import { captureLogs } from '@du-rezara/design/sdk/test-support'
import { ENCLOSE, openPage, settle } from '../ag-parcel-management/test-support'

let opened: Awaited<ReturnType<typeof openPage>> | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
  vi.restoreAllMocks()
})

/**
 * Longitude and latitude pairs; the last corner repeats the first, as a WKT ring requires.
 */
const FIELD = 'POLYGON((114.41 30.35,114.411 30.35,114.411 30.351,114.41 30.35))'
const RESOURCES = `${config.apiOrigin}/vqm/configuration/resource/v1/getBasicInfoByCodes`

/** Opens the enclosure page and records the countdown events it sends, in order. */
async function openEnclosure(query?: string, farmId?: string) {
  const events: string[] = []
  const record = (name: string) => () => events.push(name)
  opened = await openPage(ENCLOSE, {
    query,
    farmId,
    // The listeners are registered ahead of the page, because the event under test is sent while
    // it loads.
    before: () =>
      ['startCountDown', 'stopCountDown'].forEach((name) =>
        platform.runtime.on(name, record(name)),
      ),
  })
  // Waits for the first event, then lets the page settle, so that an unwanted second event would
  // also be in the list the tests compare whole.
  await vi.waitFor(() => expect(events.length).toBeGreaterThan(0), { timeout: 5000 })
  await settle()
  return { ...opened, events }
}

describe('the free soil-test campaign on the enclosure page', () => {
  it('starts the countdown once the page has loaded, with no tutorial', async () => {
    const { events } = await openEnclosure()
    expect(events).toEqual(['startCountDown'])
  })

  it('pauses the countdown while the tutorial plays for a new grower', async () => {
    const { events } = await openEnclosure('isNewUser=Y')
    expect(events).toEqual(['stopCountDown'])
  })

  it.each([
    ['a failed', () => HttpResponse.error()],
    ['an empty', () => HttpResponse.json({ code: '0', msg: '', data: { 6: [] } })],
  ])('with %s tutorial resource still starts the countdown', async (_, answer) => {
    captureLogs()
    // Set before the page opens, since the tutorial resource is asked for during the load.
    server.use(http.post(RESOURCES, answer))
    const { events } = await openEnclosure('isNewUser=Y')
    expect(events).toEqual(['startCountDown'])
  })

  it('gives a grower without a farm one farm, however many fields he saves', async () => {
    const { engine, store, sent } = await openEnclosure(undefined, '')
    for (const name of ['一号', '二号']) {
      // The map's side of one save: the outline first, then its measures, then the map centre.
      engine.callPage('gisSaveParcel', { overAreaLimit: false, geom: FIELD })
      // An area that is no number is to be stored as 0, which the last check of this test expects.
      engine.callPage('getParcelParams', { name, mu: 'abc', perimeter: 300 })
      engine.callPage('setMapCenterCoor', [114.41, 30.35])
      await settle(60)
    }
    const farms = sent('/batchAddSection').map(
      (r) => (r.body as { value: { farmId: string } }).value.farmId,
    )
    // The first save goes out with no farm; the second must carry the farm the store holds by
    // then.
    expect(farms[0]).toBe('')
    expect(farms[1]).toBe(store.userInfo?.farmId)
    // Both parcels are found under the second request's farm, which proves that the first save did
    // not make another one.
    expect(db.gis.parcels.filter((p) => p.farmId === farms[1]).map((p) => [p.name, p.mu])).toEqual([
      ['一号', 0],
      ['二号', 0],
    ])
  })

  it('sends a parcel name without its blanks, and blanks alone as no name', async () => {
    const { engine, sent } = await openEnclosure()
    // The first name loses only its outer blanks; the second is three blanks and must arrive as an
    // empty string.
    for (const name of [' 一号 ', '   ']) {
      engine.callPage('gisSaveParcel', { overAreaLimit: false, geom: FIELD })
      engine.callPage('getParcelParams', { name, mu: 12, perimeter: 300 })
      engine.callPage('setMapCenterCoor', [114.41, 30.35])
      await settle(60)
    }
    const names = sent('/batchAddSection').map(
      (r) =>
        (r.body as { value: { sectionReqList: { name: string }[] } }).value.sectionReqList[0].name,
    )
    expect(names).toEqual(['一号', ''])
  })

  // The last column says whether the page's own save dialog is expected. Of these cases only the
  // win still to be shown keeps it away.
  it.each([
    ['a win not yet shown', { enclosureStatus: '2', popupStatus: '1' }, false],
    ['a win already shown', { enclosureStatus: '2', popupStatus: '2' }, true],
    ['a countdown still running', { enclosureStatus: '1' }, true],
  ])('after a save during %s, shows its own dialog: %j', async (_, state, dialog) => {
    const { engine } = await openEnclosure()
    // the clock of the page has read the countdown at load; the result comes after
    setCountdown(state)
    engine.callPage('gisSaveParcel', {
      overAreaLimit: false,
      geom: FIELD,
    })
    engine.callPage('getParcelParams', { name: '', mu: 12, perimeter: 300 })
    engine.callPage('setMapCenterCoor', [114.41, 30.35])
    await settle(60)
    // Dialogs are looked for in the whole document, and one that is mounted but hidden by its
    // style does not count as shown.
    const shown = [...document.querySelectorAll('.van-dialog')].some(
      (d) => (d as HTMLElement).style.display !== 'none' && d.textContent?.includes('地块保存成功'),
    )
    expect(shown).toBe(dialog)
  })
})
