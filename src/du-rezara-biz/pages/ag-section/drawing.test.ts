import { afterEach, describe, expect, it } from 'vitest'
import { ENCLOSE, openPage, settle } from '../ag-parcel-management/test-support'
import { stepEnum } from './map-contract'

let opened: Awaited<ReturnType<typeof openPage>> | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
})

const tab = (root: Element, name: string) =>
  [...root.querySelectorAll<HTMLElement>('.section-page__tab')].find((t) => t.textContent === name)!
const saveShown = (root: Element) =>
  [...root.querySelectorAll('.section-page__main')].some((b) => b.textContent === '保存')

describe('the enclosure page drawing', () => {
  it('keeps a closed outline when the active mode tab is tapped again', async () => {
    opened = await openPage(ENCLOSE)
    const { engine, root } = opened
    engine.callPage('setDrawStep', stepEnum.STEP_END)
    await settle()
    tab(root, '手动圈地').click()
    await settle()
    expect(saveShown(root)).toBe(true)
    expect(engine.valuesOf('changeType')).toEqual([0])
    // the other tab starts again, on both sides
    tab(root, '自动提取').click()
    await settle()
    expect(saveShown(root)).toBe(false)
    expect(root.querySelector('.section-page__hint')?.textContent).toBe('点击地图绘制要识别的区域')
    expect(engine.valuesOf('changeType')).toEqual([0, 1])
  })
})
