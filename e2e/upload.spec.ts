import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { POST_FIELD_ORDER } from '../stand-in/bucket'

const FEEDBACK = '/page-user/feedback/index'
const BUCKET = 'https://bucket.stand-in.test'

// an 8 × 8 green picture; browsers read it whatever its name says
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMwWBCAFTEMLQkAGmxIASnE+g8AAAAASUVORK5CYII=',
  'base64',
)
const photo = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: PICTURE })
const pdf = { name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }

interface BucketLog {
  posts: { key: string; fields: string[]; fileName: string }[]
  processes: { key: string; rules: { fileid: string; rule: string }[] }[]
}

/** What the stand-in bucket has received so far. */
const bucketLog = (page: Page) =>
  page.evaluate(
    (origin) => fetch(`${origin}/__stand-in/log`).then((r) => r.json()),
    BUCKET,
  ) as Promise<BucketLog>

test.beforeEach(async ({ page, app, session }) => {
  await session.store()
  await page.goto(`/?launch=${encodeURIComponent(`tillora://openapp?pageName=${FEEDBACK}`)}`)
  await app.expectHeader('用户反馈')
})

/** Picks files through the grid's picker tile, as the grower would in the file chooser. */
async function pick(
  page: Page,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.ag-upload__picker:visible').tap()
  await (await chooser).setFiles(files)
}

const tiles = (page: Page) => page.locator('.ag-upload__tile:visible')

test('a photo and a document go to the bucket under a signed form and show back from it', async ({
  page,
  pageErrors,
}) => {
  await pick(page, [photo('Photo.JPG'), pdf])
  await expect(tiles(page)).toHaveCount(2)
  await expect(page.locator('.ag-upload__notice')).toBeHidden()

  const log = await bucketLog(page)
  expect(log.posts.map((p) => p.fileName)).toEqual(['Photo.JPG', 'a.pdf'])
  expect(log.posts[0].fields).toEqual(POST_FIELD_ORDER)
  expect(log.processes).toHaveLength(1)
  expect(log.processes[0].key).toBe(log.posts[0].key)
  expect(log.processes[0].rules.map((r) => r.rule)).toEqual(
    [160, 240, 360, 480, 960].map((w) => `imageMogr2/thumbnail/${w}x192000>`),
  )

  // the stored picture has loaded from its signed address and the cover is gone
  const stored = tiles(page).first().locator('.ag-upload__img--stored')
  await expect(stored).toHaveAttribute('src', new RegExp(`^${BUCKET}/cos/`))
  await expect.poll(() => stored.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8)
  await expect(tiles(page).first().locator('.loading-cover')).toHaveCount(0)
  await expect(tiles(page).nth(1)).toContainText('a.pdf')
  // every signature was accepted: no refusal of the bucket along the way
  expect(pageErrors.filter((e) => e.includes(BUCKET))).toEqual([])
})

test('four photos picked for three places upload three', async ({ page }) => {
  await pick(
    page,
    ['1', '2', '3', '4'].map((n) => photo(`P${n}.jpg`)),
  )
  await expect(tiles(page)).toHaveCount(3)
  await expect(page.locator('.ag-upload__picker:visible')).toHaveCount(0)
  await expect(page.locator('.ag-upload__notice')).toBeHidden()
  const log = await bucketLog(page)
  expect(log.posts.map((p) => p.fileName)).toEqual(['P1.jpg', 'P2.jpg', 'P3.jpg'])
})

test('a refused upload says so and its tile can be deleted', async ({ page, standIn }) => {
  await standIn.failNext(`POST ${BUCKET}/cos/*`, { status: 502 })
  await pick(page, [photo('Photo.JPG')])
  await expect(tiles(page).first()).toContainText('上传失败')
  await expect(page.locator('.ag-upload__notice')).toBeHidden()
  await tiles(page).first().locator('.ag-upload__delete').tap()
  await expect(tiles(page)).toHaveCount(0)
  await expect(page.locator('.ag-upload__picker:visible')).toHaveCount(1)
})
