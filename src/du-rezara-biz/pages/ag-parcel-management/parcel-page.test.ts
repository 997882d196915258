/*
 * Runs the parcel page against a recording map engine: the tests call the page as the map would,
 * then read the rendered cards, the values the page sent to the map and the requests it made. Much
 * of it concerns timing, with slowContractAnswer holding back one parcel's answer so that it
 * arrives after a later tap or a farm switch. The last test places the page twice inside a host
 * page to check that each copy removes only its own listeners.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { delay, http } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { platform } from '@/platform'
import ParcelPage from './index.vue'
import { HOST, openPage, PARCELS, settle } from './test-support'

let opened: Awaited<ReturnType<typeof openPage>> | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
})
/**
 * Keeps the opened page in the shared variable, so that afterEach can unmount it.
 */
const open = async (...args: Parameters<typeof openPage>) => (opened = await openPage(...args))

const HAS_CONTRACT = `${config.apiOrigin}/vqm/dorvane/section/v1/hasContract`
const parcel = (id: string, name: string) => ({ id, name, mu: '50' })
/**
 * Runs of whitespace are folded into one space, so line breaks in the template do not matter to
 * the comparisons. An element that is not there gives undefined.
 */
const text = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()

/** hasContract answers the parcel `slow` only after `ms`, passing the call on to the stand-in. */
function slowContractAnswer(slow: string, ms: number) {
  server.use(
    http.post(HAS_CONTRACT, async ({ request }) => {
      // A request body can be read only once. Reading a clone leaves the original intact for the
      // handler that answers after this one.
      const [id] = (await request.clone().json()) as string[]
      if (id === slow) await delay(ms)
      return undefined
    }),
  )
}

describe('the parcel page', () => {
  it('opens the card of the latest tap only, whatever answer comes last', async () => {
    const { engine, root } = await open(PARCELS)
    slowContractAnswer('101', 60)
    engine.callPage('selectSection', parcel('101', '1号田'))
    engine.callPage('selectSection', parcel('105', '5号田'))
    // Waits past the 60 ms of parcel 101, so its answer comes in after that of 105 and would
    // replace the card if it were not ignored.
    await delay(120)
    await settle()
    expect(text(root, '.parcel-card')).toContain('地块名称：5号田')
  })

  it('after a farm switch keeps nothing of the farm before', async () => {
    const { engine, root, store, sent } = await open(PARCELS)
    engine.callPage('selectUnloadMark', { id: '8001', transportPointName: '东路口运肥点' })
    engine.callPage('selectSection', parcel('105', '5号田'))
    await settle()
    expect(text(root, '.parcel-card')).toContain('5号田')
    // a tap whose answer is still on its way when the farm changes
    slowContractAnswer('104', 60)
    engine.callPage('selectSection', parcel('104', '4号田'))
    // The farm changes while the answer for 104 is still held back, so that answer belongs to a
    // farm no longer shown.
    store.userInfo = { ...store.userInfo, farmId: '3000002' }
    await delay(120)
    await settle()
    expect(root.querySelector('.parcel-card')).toBeNull()
    expect(root.querySelector('.mark-panel')).toBeNull()
    expect(text(root, '.parcel-page__totals')).toBe('农场共3个地块，总面积184.2亩')
    // Marks reach the map as JSON text. Only the last value counts, because the first farm's marks
    // were sent before it.
    const marks = engine.valuesOf('addFertilizerPoint').map((t) => JSON.parse(String(t)))
    expect(marks.at(-1).map((m: { id: string }) => m.id)).toEqual(['8003'])
    expect(engine.valuesOf('closeSelect').at(-1)).toBe('')
    // One request for each farm, in order: the switch loads the new farm once and does not ask for
    // the old one again.
    expect(
      sent('/queryFarmSituation').map((r) => new URL(r.url).searchParams.get('farmId')),
    ).toEqual(['3000001', '3000002'])
  })

  it('deletes the open parcel with one request and closes its card and selection', async () => {
    const { engine, root, sent } = await open(PARCELS)
    const emitted: unknown[] = []
    // Listening starts before the delete, so the final check also catches a second event.
    platform.runtime.on('initHomeMap', (payload) => emitted.push(payload))
    engine.callPage('selectSection', parcel('105', '5号田'))
    await settle()
    root.querySelector<HTMLElement>('.parcel-card__delete')!.click()
    await settle()
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')!
    // Two taps in a row with no wait between them must still lead to a single delete request.
    confirm.click()
    confirm.click()
    await settle(40)
    expect(sent('/batchDeleteSection')).toHaveLength(1)
    expect(root.querySelector('.parcel-card')).toBeNull()
    expect(text(root, '.parcel-page__totals')).toBe('农场共5个地块，总面积251.3亩')
    expect(engine.valuesOf('resetMap')).toContain(true)
    expect(engine.valuesOf('closeSelect').at(-1)).toBe('')
    expect(emitted).toEqual([{ type: 'delete' }])
  })

  it.each([
    ['with the mark right, shows the marks from the start', ['fertilizerUnloadingPoint'], true],
    ['without it, hides them and the mark icon', [], false],
  ])('%s', async (_, menu, shown) => {
    const { engine, root } = await open(PARCELS, { menu })
    // Comparing the whole list shows that the map got a single value, so the marks never flash up
    // in the wrong state first.
    expect(engine.valuesOf('setFertilizerPointLyrOpacity')).toEqual([shown])
    expect(Boolean(root.querySelector('.parcel-page__mark-icon'))).toBe(shown)
  })
})

describe('the parcel page embedded twice in one page', () => {
  it('removes only its own listeners when one of them goes', async () => {
    const first = ref(true)
    const host = defineComponent({
      setup: () => () =>
        h('div', [
          first.value ? h(ParcelPage, { mapMode: 1 }) : null,
          h(ParcelPage, { mapMode: 1 }),
        ]),
    })
    const { engine } = await open(HOST, { host })
    // Counts only the true values, since a false sent to the map is no reset.
    const resets = () => engine.valuesOf('resetMap').filter(Boolean).length
    platform.runtime.emit(`${HOST}-back-resetmap`)
    await settle()
    expect(resets()).toBe(2)
    first.value = false
    await settle()
    platform.runtime.emit(`${HOST}-back-resetmap`)
    await settle()
    // Two resets came from the first event and one from the copy that remains. A total of 2 would
    // mean the removed copy took the other's listener along, and 4 that it was still listening
    // itself.
    expect(resets()).toBe(3)
  })
})
