/*
 * Opens the parcel edit page over the parcel page and plays the part of the map between them. What
 * the page sends to the map is read with `engine.valuesOf`, and the map's replies are given with
 * `engine.callPage`. Saving therefore takes two steps in these cases: `save` asks for the record,
 * and the confirm button follows once a reply is in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delay } from 'msw'
import { db } from 'stand-in/db'
import { buildTarget, encodeQuery } from '@du-rezara/design/utils'
import { EDIT, openPage, PARCELS, settle } from './test-support'

let opened: Awaited<ReturnType<typeof openPage>> | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
})

/**
 * Routes from the bottom of the page stack to the top, so a single step back from the edit page
 * leaves just the parcel page.
 */
const routes = () => opened!.p.runtime.getCurrentPages().map((page) => page.route)

/** The parcel page with the edit page of parcel 105 pushed over it. */
async function openEdit(isEdit: 'Y' | 'N') {
  opened = await openPage(PARCELS)
  const query = encodeQuery({ sectionId: '105', sectionName: "5号田'南'", mu: '70.2', isEdit })
  await opened.p.runtime.navigateTo({ url: buildTarget(`/${EDIT}`, query) })
  await settle()
  // The parcel page is still in the document underneath, so all lookups start from the edit page's
  // own host.
  const page = document.querySelector<HTMLElement>(`.page-host[data-route="${EDIT}"]`)!
  const confirm = () => page.querySelector<HTMLButtonElement>('.name-sheet__confirm')
  // `resetMap` is a pulse: its false values reload nothing and are left out of the count.
  const resets = () => opened!.engine.valuesOf('resetMap').filter(Boolean).length
  const save = async () => {
    page.querySelector<HTMLElement>('.parcel-edit__buttons > :last-child')!.click()
    await settle()
  }
  return { ...opened, page, confirm, resets, save }
}

const parcel105 = () => db.gis.parcels.find((p) => p.id === 'spatial_polygon.105')!

describe('the parcel edit page', () => {
  it('waits for the map record, sends one trimmed update and goes back once', async () => {
    const { engine, confirm, sent, resets, save } = await openEdit('Y')
    await save()
    // Saving has only asked the map for the record; the confirm button stays disabled until
    // `setSectionInfo` answers.
    expect(engine.valuesOf('transEditSectionInfo')).toContain(true)
    expect(confirm()!.disabled).toBe(true)
    engine.callPage('setSectionInfo', { sectionId: '105', name: '  南边大田 ', mu: 70.2 })
    await settle()
    expect(confirm()!.disabled).toBe(false)
    confirm()!.click()
    // A second click before the first has been answered must not send a second update.
    confirm()!.click()
    await settle(40)
    expect(sent('/batchUpdateSection')).toHaveLength(1)
    expect(parcel105().name).toBe('南边大田')
    // busy until the page has gone
    expect(confirm()!.disabled).toBe(true)
    await delay(1100)
    await settle()
    expect(routes()).toEqual([PARCELS])
    expect(resets()).toBe(1)
  })

  it('with a parcel under service opens the name sheet and sends no boundary', async () => {
    const { p, confirm, sent } = await openEdit('N')
    expect(p.records.toasts.map((t) => t.title)).toContain('当前地块服务进行中，仅支持修改地块名称')
    confirm()!.click()
    await settle(40)
    const [update] = sent('/batchUpdateSection')
    // The row has no `geom`, and its name and area are those of the page's query, as the map sent
    // no record here.
    expect((update.body as { value: { sectionReqList: unknown } }).value.sectionReqList).toEqual([
      { sectionId: '105', id: '105', name: "5号田'南'", mu: '70.2' },
    ])
  })

  it('refuses a self-crossing boundary', async () => {
    const { engine, p, confirm, sent, save } = await openEdit('Y')
    await save()
    engine.callPage('setSectionInfo', { sectionId: '105', name: '5号田', mu: 70.2 })
    // The crossing is reported after the record, so it is the confirm click that has to refuse it.
    engine.callPage('getIsSelfIntersecting', true)
    await settle()
    confirm()!.click()
    await settle()
    expect(p.records.toasts.at(-1)?.title).toBe('地块边界不能相交，请调整后重试')
    expect(sent('/batchUpdateSection')).toHaveLength(0)
  })

  it('left before its timer, neither goes back a second page nor leaves the map stale', async () => {
    const { p, engine, confirm, resets, save } = await openEdit('Y')
    await save()
    engine.callPage('setSectionInfo', { sectionId: '105', name: '南田', mu: 70.2 })
    await settle()
    confirm()!.click()
    await settle(40)
    // Leaves by hand before the page's own delayed return; the wait after it gives that timer time
    // to fire if it were still alive.
    await p.runtime.navigateBack()
    await settle()
    await delay(1100)
    await settle()
    expect(routes()).toEqual([PARCELS])
    expect(resets()).toBe(1)
  })
})
