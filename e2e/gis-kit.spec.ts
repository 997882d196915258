import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openMapFixture as openFixture, type FixtureWindow } from './map-fixture'

type Hook = NonNullable<FixtureWindow['__mapFixture']>
type Method = 'parcelNames' | 'pixelOf' | 'highlighted' | 'searchByPrefix'

/** Calls one of the fixture hook's functions in the page. */
function call<M extends Method>(page: Page, method: M, ...args: Parameters<NonNullable<Hook[M]>>) {
  return page.evaluate(
    ([m, a]) => {
      const hook = (window as FixtureWindow).__mapFixture as unknown as Record<
        string,
        (...a: unknown[]) => unknown
      >
      return hook[m as string](...(a as unknown[]))
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<NonNullable<Hook[M]>>>>
}

/** Taps the map at a pixel and waits for the kit's lookup to settle. */
async function tapAt(page: Page, [x, y]: number[]) {
  await page.evaluate(() => {
    const hook = (window as FixtureWindow).__mapFixture!
    hook.lastTap = undefined
  })
  // two taps closer than the double-tap time would zoom instead
  await page.waitForTimeout(300)
  await page.mouse.click(x, y)
  await page.waitForFunction(() => (window as FixtureWindow).__mapFixture!.lastTap?.settled)
  return page.evaluate(() => (window as FixtureWindow).__mapFixture!.lastTap!.found)
}

test('parcels with "&", "<" and "\'" in their names load through the kit and draw', async ({
  page,
}) => {
  await openFixture(page)
  const names = await call(page, 'parcelNames')
  expect(names).toEqual(expect.arrayContaining(['4号田&晒场<东>', "5号田'南'", '1.5号田']))
  // the drawing itself is compared with its expected image in map.spec.ts
})

test('a tap on a parcel’s centre returns that parcel and highlights it', async ({ page }) => {
  await openFixture(page)
  const centre = await call(page, 'pixelOf', '4号田&晒场<东>')
  const found = await tapAt(page, centre!)
  expect(found).toMatchObject({ section_name: '4号田&晒场<东>', farm_id: '3000001' })
  expect(await call(page, 'highlighted')).toBe(1)
})

test('a tap on an empty spot sends one WMS GetFeatureInfo and finds nothing', async ({ page }) => {
  await openFixture(page)
  const asked: string[] = []
  page.on('request', (r) => {
    if (/request=GetFeatureInfo/i.test(r.url())) asked.push(r.url())
  })
  // the bottom corner of the fitted farm lies outside every parcel
  const found = await tapAt(page, [12, 830])
  expect(found).toBeUndefined()
  expect(asked).toHaveLength(1)
  expect(new URL(asked[0]).searchParams.get('QUERY_LAYERS')).toBe('gis2:spatial_polygon')
  expect(await call(page, 'highlighted')).toBe(0)
})

test('a tap finds what is drawn at its pixel, asking the layers from the top down', async ({
  page,
}) => {
  await openFixture(page)
  const centre = await page.evaluate(() => (window as FixtureWindow).__mapFixture!.probe!.show())
  await page.waitForFunction(() => (window as FixtureWindow).__mapFixture!.drawn)
  const cases: [string, number[], string | undefined][] = [
    ['the point’s centre', [0, 0], 'dot'],
    // 2 px beside the drawn symbol: within the finger's margin, and the upper layer comes first
    ['12 px from the point’s centre', [12, 0], 'dot'],
    ['beside the point, on the square below', [24, 0], 'under'],
    ['a square styled to nothing', [0, 120], undefined],
  ]
  for (const [where, [dx, dy], expected] of cases) {
    const found = await page.evaluate(
      (at) => (window as FixtureWindow).__mapFixture!.probe!.find(at),
      [centre[0] + dx, centre[1] + dy],
    )
    expect(found, where).toBe(expected)
  }
})

test('a prefix search for "1." returns only names that begin with "1." literally', async ({
  page,
}) => {
  await openFixture(page)
  expect(await call(page, 'searchByPrefix', '1.')).toEqual(['1.5号田'])
  expect((await call(page, 'searchByPrefix', '1')).sort()).toEqual(['1.5号田', '1号田'])
})
