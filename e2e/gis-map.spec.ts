/*
 * Drives the map fixture page with taps and mouse moves to check measuring, clustering, the
 * kriging grid and the chart overlay. Each test starts with openFixture, which waits until the
 * parcels are drawn and the measure tool exists, and then reaches the map through onHook, which
 * runs a small function inside the browser. The cluster and kriging tests wait for the redraw
 * before they look at the map.
 */
import type { Page } from '@playwright/test'
import type { MapFixtureHook } from '../src/view-modules/map/fixture/hook'
import { expect, test } from './fixtures'

interface FixtureWindow {
  __mapFixture?: MapFixtureHook
}

/** Runs `fn` on the fixture hook in the page. */
function onHook<T, A = undefined>(page: Page, fn: (hook: MapFixtureHook, arg: A) => T, arg?: A) {
  return page.evaluate(
    ([source, a]) => {
      const hook = (window as FixtureWindow).__mapFixture!
      // The function travels as source text because page.evaluate cannot serialise a function
      // argument. It therefore sees only `hook` and `arg`: a variable captured from the spec would
      // be undefined in the page.
      return new Function('hook', 'arg', `return (${source})(hook, arg)`)(hook, a)
    },
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>
}

/** Opens the map fixture and waits until the farm's parcels are drawn. */
async function openFixture(page: Page) {
  await page.goto('/index.html?fixture=map')
  await page.waitForFunction(
    () => {
      const hook = (window as FixtureWindow).__mapFixture
      // The parcels function may not be there yet, which counts as zero and keeps the wait going.
      return hook?.ready && (hook.parcels?.() ?? 0) > 0 && hook.drawn && hook.measure
    },
    null,
    { timeout: 20_000 },
  )
}

// the map fills the page, so a map pixel is a page position
const tap = (page: Page, [x, y]: number[]) => page.touchscreen.tap(x, y)

// the hook's tools mark the map undrawn when they add a layer
const waitDrawn = (page: Page) =>
  page.waitForFunction(() => (window as FixtureWindow).__mapFixture!.drawn)

test('a polygon drawn with taps and a double tap is labelled with its area; a vertex drag changes it and undo restores it', async ({
  page,
}) => {
  await openFixture(page)
  await onHook(page, (hook) => hook.measure!.startArea())
  const help = () => onHook(page, (hook) => hook.measure!.help())
  for (const [point, text] of [
    [[120, 300], '单击继续绘制'],
    [[270, 300], '单击继续绘制'],
    [[270, 450], '单击继续，双击地图结束'],
  ] as const) {
    await tap(page, [...point])
    await expect.poll(help).toBe(text)
    // apart by more than the double-tap time
    await page.waitForTimeout(350)
  }
  // Two taps 60 ms apart make the double tap, which sets the fourth corner and closes a square of
  // 150 px a side.
  await tap(page, [120, 450])
  await page.waitForTimeout(60)
  await tap(page, [120, 450])
  await expect.poll(() => onHook(page, (hook) => hook.measure!.shapes())).toBe(1)
  expect(await help()).toBe('单击确定起点')
  const label = await onHook(page, (hook) => hook.measure!.label())
  expect(label).toMatch(/^\d+(\.\d{1,2})? (平方米|平方公里)$/)

  // drag the second vertex outwards with the mouse, which the modify tool follows like a finger
  const [vx, vy] = (await onHook(page, (hook) => hook.measure!.vertexPixel(1)))!
  await page.waitForTimeout(350)
  await page.mouse.move(vx, vy)
  await page.mouse.down()
  // From about (270, 300) to (310, 240), the square grows from 22,500 to 30,000 square pixels,
  // enough to change the label.
  await page.mouse.move(vx + 40, vy - 60, { steps: 8 })
  await page.mouse.up()
  await expect.poll(() => onHook(page, (hook) => hook.measure!.label())).not.toBe(label)
  expect(await onHook(page, (hook) => hook.measure!.undo())).toBe(true)
  expect(await onHook(page, (hook) => hook.measure!.label())).toBe(label)
})

test('50 points cluster and a tap on a cluster zooms in', async ({ page }) => {
  await openFixture(page)
  await onHook(page, (hook) => hook.clusters!.show(50))
  await waitDrawn(page)
  const biggest = (await onHook(page, (hook) => hook.clusters!.biggest()))!
  expect(biggest.members).toBeGreaterThan(1)
  expect(biggest.members).toBeLessThanOrEqual(50)
  const before = await onHook(page, (hook) => hook.zoom!())
  await page.waitForTimeout(350)
  await tap(page, biggest.pixel)
  // Polled because the zoom need not be finished when the tap returns.
  await expect
    .poll(() => onHook(page, (hook) => hook.zoom!()), { timeout: 5_000 })
    .toBeGreaterThan(before + 0.5)
})

test('a kriging grid over the demo farm is painted', async ({ page }) => {
  await openFixture(page)
  expect(await onHook(page, (hook) => hook.kriging!.draw())).toBe(true)
  await waitDrawn(page)
  await expect(page.locator('#olMap')).toHaveScreenshot('kriging-grid.png')
})

test('a chart overlay loads the chart engine when it first draws, and not before', async ({
  page,
}) => {
  // Listening starts before the page opens, so an engine request during the load would be caught
  // too.
  const engine: string[] = []
  page.on('request', (r) => {
    if (/echarts|zrender/.test(r.url())) engine.push(r.url())
  })
  await openFixture(page)
  expect(engine).toEqual([])
  await onHook(page, (hook) => hook.chart!.show())
  await expect.poll(() => onHook(page, (hook) => hook.chart!.drawn())).toBe(true)
  expect(engine.length).toBeGreaterThan(0)
  await expect(page.locator('#olMap canvas[data-zr-dom-id]')).toHaveCount(1)
})
