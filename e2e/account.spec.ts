/*
 * Checks switching, editing and adding farms, renaming the user, changing the avatar and closing
 * the account, by tapping through the pages as a user would. Before each test the hook stores a
 * session and installs the toast recorder; both must come before the first `goto`, because an init
 * script only runs in documents loaded after it was added. Results are read on the page, from the
 * user object in localStorage, or from the server through `serverFarms`. The avatar's PNG is built
 * in memory once, when the module loads, so the tests need no picture file.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { expect, test, USER_KEY } from './fixtures'

const HOME = 'pages/home/index'
const FARM_LIST = 'page-farmManage/farm-list/index'
const FARM_FORM = 'page-farmManage/farm-info/index'
const PROFILE = 'du-rezara-biz/pages/user/profile'
const DELETE_ACCOUNT = 'du-rezara-biz/pages/user/setting/delete-account'

/** A 300 × 240 green PNG: wider than tall, so the avatar's square cut shows. */
const PICTURE = (() => {
  const [w, h] = [300, 240]
  // CRC-32 as PNG chunks carry it: it starts from all ones, takes in each byte low bit first and
  // inverts the result. `-(c & 1)` is all ones when the low bit is set and 0 otherwise, so the
  // polynomial is applied only to the bits that call for it.
  const crc = (bytes: Buffer) => {
    let c = ~0
    for (const b of bytes) {
      c ^= b
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
    }
    // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, as
    // `writeUInt32BE` throws on a negative number.
    return ~c >>> 0
  }
  // The 12 extra bytes are the length, the type and the CRC, four each. The length counts the data
  // alone, but the CRC covers type and data: 13 bytes of header give a 25-byte chunk with its CRC
  // at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  // Eight bits per channel and colour type 2, plain RGB, which is why a row below takes three
  // bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, 0 for unfiltered, followed by 300 × 3 = 900 bytes in which
  // the three-byte colour repeats.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(w * 3, Buffer.from([0, 200, 112]))])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: h }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
})()

declare global {
  interface Window {
    __toastsSeen: string[]
  }
}

/** Every toast text shown, also one gone before a check could see it. */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    window.__toastsSeen = []
    // Watches `document` itself, which exists already when an init script runs, while the body
    // does not.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = t.textContent?.trim() ?? ''
        // One toast can cause many mutations, so a text equal to the last one recorded is skipped.
        // The same toast shown twice in a row therefore counts once.
        if (text && window.__toastsSeen.at(-1) !== text) window.__toastsSeen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}
const toastsSeen = (page: Page) => page.evaluate(() => window.__toastsSeen)

/** What the stand-in server holds, read through its own endpoints with the stored token. */
async function serverFarms(page: Page): Promise<{ id: string; farmName: string }[]> {
  return page.evaluate(async (userKey) => {
    // The callback runs in the browser and cannot see this module's constants, so `USER_KEY` comes
    // in as an argument. The token is stored as JSON and has to be parsed before it goes into the
    // header.
    const token = JSON.parse(localStorage.getItem('du-rezara-template-token') ?? 'null')
    const userId = JSON.parse(localStorage.getItem(userKey) ?? '{}').userInfo?.userId
    const res = await fetch(
      `${window.__standIn!.apiOrigin}/vqm/quelmar/farm/v1/queryUserFarmList`,
      {
        method: 'POST',
        headers: { token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId }),
      },
    )
    return (await res.json()).data
  }, USER_KEY)
}

/**
 * Gives an empty object when no user is stored, so a poll on one of its fields reads undefined and
 * tries again instead of throwing.
 */
const storedUser = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').userInfo ?? {}, USER_KEY)

test.beforeEach(async ({ session, page }) => {
  await session.store()
  await recordToasts(page)
})

test('a tap on the other farm switches to it', async ({ page, app }) => {
  await page.goto(`/#/${FARM_LIST}`)
  await app.expectTitle('农场列表')
  const rows = app.top.locator('.farm-list__row')
  await expect(rows).toHaveCount(2)
  await expect(app.top.locator('.farm-list__row--current')).toContainText('东湖农场')
  const icon = rows.filter({ hasText: '西岭农场' }).locator('img')
  // `naturalWidth` is 0 until the picture has loaded and stays 0 for a broken one, so this proves
  // that the icon really arrived.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48)
  await rows.filter({ hasText: '西岭农场' }).tap()
  await expect.poll(() => toastsSeen(page)).toContain('切换中...')
  // the home tab opens (its page may still be the runtime's not-yet-open page)
  await app.expectHash(`#/${HOME}`)
  await expect.poll(async () => (await storedUser(page)).farmName).toBe('西岭农场')
})

test('the farm form refuses an empty name', async ({ page, app }) => {
  await page.goto(`/#/${FARM_FORM}?type=add`)
  await app.expectTitle('农场信息')
  await app.tapText('确认')
  await expect(app.toast('请填写农场名称')).toBeVisible()
})

test('an edited farm name is saved on the same farm', async ({ page, app }) => {
  await page.goto(`/#/${FARM_FORM}?type=edit`)
  const name = app.top.locator('.farm-info__name input')
  await expect(name).toHaveValue('东湖农场')
  // The markup in the name must come back from the server as the same plain characters, neither
  // stripped nor escaped.
  await name.fill('东湖<b>新</b>农场')
  await app.tapText('保存')
  await expect(app.toast('保存成功')).toBeVisible()
  const farms = await serverFarms(page)
  // Comparing the whole list in order also shows that the edit added no third farm and left the
  // other one alone.
  expect(farms.map((f) => f.farmName)).toEqual(['东湖<b>新</b>农场', '西岭农场'])
})

test('a new name shows on the profile', async ({ page, app }) => {
  await page.goto(`/#/${PROFILE}`)
  await app.expectTitle('个人资料')
  const nameRow = app.top.locator('.profile__name')
  await expect(nameRow).toContainText('李禾丰')
  await nameRow.tap()
  const input = page.locator('.name-modal__input input')
  await expect(input).toHaveValue('李禾丰')
  await input.fill('李新丰')
  await page.locator('.name-modal').getByRole('button', { name: '确认' }).tap()
  await expect(app.toast('保存成功')).toBeVisible()
  await expect(page.locator('.name-modal')).toBeHidden()
  await expect(nameRow).toContainText('李新丰')
})

test('a closed account ends on the login page', async ({ page, app, session }) => {
  await page.goto(`/#/${DELETE_ACCOUNT}`)
  await app.expectTitle('注销账号')
  const confirm = app.top.locator('.delete-account__confirm')
  await expect(confirm).toBeDisabled()
  await app.top.locator('.delete-account__tick').tap()
  await expect(confirm).toBeEnabled()
  // Unticking must disable the button again; the third tap leaves the box ticked for the real
  // confirmation.
  await app.top.locator('.delete-account__tick').tap()
  await expect(confirm).toBeDisabled()
  await app.top.locator('.delete-account__tick').tap()
  await confirm.tap()
  await page.getByRole('button', { name: '确定注销' }).tap()
  await app.expectHeader('账号密码登录')
  // Read from the recorder because the toast may be gone once the login header shows. It relies on
  // getting there without a full page load, which would empty the list.
  await expect.poll(() => toastsSeen(page)).toContain('账号已注销')
  expect(await session.token()).toBeNull()
})

test('a new farm takes its place from the map chooser', async ({ page, app }) => {
  await page.goto(`/#/${FARM_FORM}?type=add`)
  await app.top.locator('.farm-info__name input').fill('北坡农场')
  await app.top.locator('.farm-info__location').tap()
  const chooser = page.locator('.location-chooser')
  // the chooser opens on the current farm, which the stand-in vendor knows by its GCJ-02 point
  await expect(chooser.locator('.location-chooser__address')).toContainText('五里界街道')
  await chooser.locator('.location-chooser__confirm').tap()
  await expect(chooser).toBeHidden()
  await expect(app.top.locator('.farm-info__location input')).toHaveValue(/五里界街道/)
  await app.tapText('确认')
  await expect(app.toast('新增成功')).toBeVisible()
  await expect
    .poll(async () => (await serverFarms(page)).map((f) => f.farmName))
    .toContain('北坡农场')
})

test('a picture from the album becomes the avatar', async ({ page, app }) => {
  await page.goto(`/#/${PROFILE}`)
  const avatar = app.top.locator('.profile__avatar')
  await expect(avatar).toHaveAttribute('src', '/static/my/user_avatar.png')
  await app.top.locator('.profile__avatar-row').tap()
  // Starts listening before the tap and is awaited only after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.ag-action-sheet').getByText('相册', { exact: true }).tap()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(app.toast('头像修改成功')).toBeVisible()
  // the stored file, cut to 200 × 200, is what shows
  await expect(avatar).toHaveAttribute('src', /face/)
  // Scaling alone would keep the 5:4 shape of the 300 × 240 source, so equal sides show that it
  // was cut as well.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([200, 200])
})
