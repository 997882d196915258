import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { unmountSession } from '@/app-shell/test-support'
import { openAsGrower } from '@/page-farmManage/test-support'
import { server } from 'stand-in/node'
import { db } from 'stand-in/db'
import { TEST_SYSTEM_INFO } from '@/platform/testing'
import type { TestApps } from '@/platform/testing/apps'
import type { TestMedia } from '@/platform/testing/media'
import { testPermissions } from '@/platform/testing/permissions'
import { failAlways, failNext } from 'stand-in/faults'
import { sentTo, settle, tap, toastsOf } from '../login/test-support'
beforeEach(() => {
  // Keeps expected log and error output out of the test report; `restoreAllMocks` gives the
  // console back afterwards.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes first, so that whatever the pages log while closing still meets the silenced
  // console.
  unmountSession()
  vi.restoreAllMocks()
})

const PROFILE = '/du-rezara-biz/pages/user/profile?showLogoutBtn=0'
const nameRow = () => document.querySelector('.profile__name .van-cell__value')?.textContent?.trim()

async function typeName(text: string) {
  await tap('姓名')
  const input = document.querySelector<HTMLInputElement>('.name-modal__input input')!
  input.value = text
  // Assigning `value` from a script fires no event, so without this one the page would not learn
  // of the text.
  input.dispatchEvent(new Event('input'))
  await tap('确认')
  await settle(10)
}

describe('profile name', () => {
  // `%j` keeps the quotes in the test title, which tells the string "0" from the number 200.
  it.each(['0', 200, '0000'])('saves a name answered with success code %j', async (code) => {
    // This handler answers without data and leaves the database alone, so the name expected below
    // can only come from what the page itself writes to the store.
    server.use(
      http.post(`${config.apiOrigin}/vqm/quelmar/user/modifyUser`, () =>
        HttpResponse.json({ code, data: null, msg: 'ok' }),
      ),
    )
    const { p, store } = await openAsGrower(PROFILE)
    await typeName('李新丰')
    expect(toastsOf(p)).toContain('保存成功')
    expect(store.userInfo).toMatchObject({ name: '李新丰', username: '李新丰' })
    expect(nameRow()).toBe('李新丰')
  })

  it('keeps the modal open on an empty name and sends nothing', async () => {
    const { p } = await openAsGrower(PROFILE)
    // `changeName` refuses only the empty string, so two spaces must be trimmed before they reach
    // it.
    await typeName('  ')
    expect(toastsOf(p)).toEqual(['姓名不能为空'])
    expect(sentTo(p, '/modifyUser')).toEqual([])
    expect(document.querySelector('.name-modal')?.getAttribute('style') ?? '').not.toContain('none')
    expect(db.users[0].userName).toBe('李禾丰')
  })

  it('has no logout button when opened from the my tab', async () => {
    await openAsGrower(PROFILE)
    expect(document.querySelector('.logout-button')).toBeNull()
  })
})

describe('phone change', () => {
  const typeInto = async (selector: string, value: string) => {
    const input = document.querySelector<HTMLInputElement>(`${selector} input`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await settle()
  }

  it('sends the code to the new number, then signs out', async () => {
    const { p, store } = await openAsGrower('/du-rezara-biz/pages/user/reset-phone?isEdit=1')
    expect(document.querySelector('.reset-phone__current')?.textContent).toBe(
      '当前手机号: 13800000000',
    )
    await typeInto('.reset-phone__phone', '13900000009')
    await tap('获取验证码')
    // The code is requested with msgType '03', the same type `verificationCodeCheck` sends by
    // default when the code is checked.
    expect(sentTo(p, '/sendVerificationCod')).toEqual([
      { phone: '13900000009', msgType: '03', platformCode: 'quelmar' },
    ])
    await typeInto('.reset-phone__code', '123456')
    await tap('确认修改')
    expect(toastsOf(p)).toContain('操作成功')
    // The sign-out toast comes after the success toast, so the last toast is polled, with more
    // time than the default of `waitFor` allows.
    await vi.waitFor(() => expect(toastsOf(p).at(-1)).toBe('退出成功'), { timeout: 3000 })
    expect(db.users[0].phone).toBe('13900000009')
    expect(store.userInfo).toBeUndefined()
  })

  // Each row breaks one field only: a number of ten digits, then an empty code. The toast
  // therefore shows which check refused it.
  it.each([
    ['1390000000', '123456', '请输入正确的手机号'],
    ['13900000009', '', '请输入验证码'],
  ])('refuses %j with code %j before sending', async (phone, code, message) => {
    const { p } = await openAsGrower('/du-rezara-biz/pages/user/reset-phone')
    await typeInto('.reset-phone__phone', phone)
    await typeInto('.reset-phone__code', code)
    await tap('确认修改')
    expect(toastsOf(p)).toEqual([message])
    expect(sentTo(p, '/verificationCodeCheck')).toEqual([])
  })
})

describe('settings', () => {
  const rows = () =>
    [...document.querySelectorAll('.setting .van-cell__title')].map((t) => t.textContent?.trim())

  it('lists its rows in order, account deletion only with its right', async () => {
    await openAsGrower('/du-rezara-biz/pages/user/setting/index')
    expect(rows()).toEqual([
      '服务条款',
      '关于',
      '修改密码',
      '注销服务',
      '清理缓存',
      '新消息通知',
      '检查版本更新',
    ])
    expect(document.querySelector('.logout-button')).not.toBeNull()
    // The first session has to go before the second opens, or `rows()` would find the titles of
    // both pages.
    unmountSession()
    // The right to delete the account is taken away before the page opens again, so the row is
    // missing from the first rendering.
    db.farmData.menuCodes = []
    await openAsGrower('/du-rezara-biz/pages/user/setting/index')
    expect(rows()).not.toContain('注销服务')
  })

  it.each([
    ['android', []],
    ['web', ['网页版会自动更新，关闭全部页面后重新打开即为最新版本']],
  ] as const)('loads the update page unseen after clearing the cache on %s', async (kind, said) => {
    const { p } = await openAsGrower('/du-rezara-biz/pages/user/setting/index')
    // Replaced after the page has opened but before the tap, so the update check sees this
    // platform.
    vi.spyOn(p.device, 'systemInfo').mockReturnValue({ ...TEST_SYSTEM_INFO, platform: kind })
    await tap('检查版本更新')
    expect((p.apps as TestApps).cacheClears).toBe(1)
    expect((p.apps as TestApps).webViews).toEqual([
      `${config.apiOrigin}/ag-app-downloader/#/pages/update/update?clientType=RIR_EDA_ZIDA&toast=Y`,
    ])
    expect(toastsOf(p)).toEqual(said)
  })
})

describe('about', () => {
  const QR = `${config.staticOrigin}/front/mavo/tillora-web/static/hesuitong.png`

  it.each([
    ['saves the download QR to the album', false, '保存成功', 1],
    ['says so when the download fails', true, '保存失败', 0],
  ])('%s', async (_case, broken, message, saved) => {
    // Only the QR's address fails, and only once; the rest of the page loads as usual.
    if (broken) failNext(QR, { status: 404 })
    const { p } = await openAsGrower('/du-rezara-biz/pages/user/setting/about')
    // Granted beforehand, so that no permission request stands between the tap on 保存 and the
    // download.
    testPermissions(p).states.MEDIA = 'authorized'
    expect(document.querySelector('.about__version')?.textContent).toMatch(/^v\S+ build \S+$/)
    document.querySelector('.about__qr')!.dispatchEvent(new Event('contextmenu'))
    await settle()
    await tap('保存')
    await vi.waitFor(() => expect(toastsOf(p)).toEqual([message]))
    expect((p.media as TestMedia).saved).toHaveLength(saved)
  })
})

describe('avatar', () => {
  const avatar = () => document.querySelector<HTMLImageElement>('.profile__avatar')!

  // Queues one file, grants the gallery permission and picks the file from the album. A type other
  // than an image is marked unreadable, which makes the chooser fail as it would on a file it
  // can't cut. The helper waits for a first toast, so it suits only cases that end in one.
  async function pickFromAlbum(name: string, type = 'image/png') {
    const session = await openAsGrower(PROFILE)
    const media = session.p.media as TestMedia
    testPermissions(session.p).states.GALLERY = 'authorized'
    if (!type.startsWith('image/')) media.unreadable.add(name)
    media.picks.push([media.file(name, type, 'png-bytes')])
    await tap('头像')
    await tap('相册')
    await vi.waitFor(() => expect(toastsOf(session.p).length).toBeGreaterThan(0))
    // The success toast is shown before the store is updated, so the toast alone doesn't mean the
    // change is complete.
    await settle(10)
    return { ...session, media }
  }

  it('stores a 200 × 200 album picture under its own clean name and shows it', async () => {
    const { p, store, media } = await pickFromAlbum('../my face?.png')
    expect(media.asked[0]).toMatchObject({ opts: { count: 1, sources: ['album'] } })
    expect(media.crops[0].opts).toMatchObject({ width: 200, height: 200 })
    expect(toastsOf(p)).toEqual(['头像修改成功'])
    const key = String(store.userInfo?.avarta)
    // In the key '../my face?.png' becomes '_my face_.png': the leading '../' and the '?' each
    // turn into one underscore, while the space stays. The folder of 32 hex digits comes before
    // it.
    expect(key).toMatch(/^\/cos\/[^/]+\/[0-9a-fA-F]{32}\/_my face_\.(png|jpg)$/)
    expect(store.userInfo?.avatar).toBe(key)
    expect(db.users[0].avarta).toBe(key)
    // The store holds the key, not an address; the image changes only once the display URL for
    // that key has been resolved.
    await vi.waitFor(() => expect(avatar().src).toContain(config.cosHost))
  })

  it('says 请选择图片 for a file that is no picture, and sends nothing', async () => {
    const { p, store } = await pickFromAlbum('notes.txt', 'text/plain')
    expect(toastsOf(p)).toEqual(['请选择图片'])
    expect(sentTo(p, '/modifyUser')).toEqual([])
    expect(store.userInfo?.avarta).toBe('')
  })

  it('stops the upload when the page is left, and changes nothing', async () => {
    let reached = 0
    server.use(
      http.post(`https://${config.cosHost}/*`, async () => {
        reached++
        // then on to the bucket's own answer
        await new Promise((resolve) => setTimeout(resolve, 100))
      }),
    )
    // `pickFromAlbum` can't be used here, since it waits for a toast and this case must show none.
    const { p, store } = await openAsGrower(PROFILE)
    testPermissions(p).states.GALLERY = 'authorized'
    const media = p.media as TestMedia
    media.picks.push([media.file('face.png', 'image/png', 'png-bytes')])
    await tap('头像')
    await tap('相册')
    // Leaving only now makes sure the upload is under way, so the abort hits a running request and
    // not one still to start.
    await vi.waitFor(() => expect(reached).toBe(1))
    await p.runtime.navigateBack()
    // Outlasts the handler's delay of 100 ms, giving a wrongly continued upload time to show up as
    // a request or toast.
    await new Promise((resolve) => setTimeout(resolve, 200))
    await settle(10)
    expect(sentTo(p, '/modifyUser')).toEqual([])
    expect(toastsOf(p)).toEqual([])
    expect(store.userInfo?.avarta).toBe('')
  })

  it('says 上传失败 and keeps the old avatar when the upload fails', async () => {
    // Fails every request to the storage host, so a repeated attempt can't rescue the upload.
    failAlways(`https://${config.cosHost}/*`, { status: 500 })
    const { p, store } = await pickFromAlbum('face.png')
    expect(toastsOf(p)).toEqual(['上传失败'])
    expect(sentTo(p, '/modifyUser')).toEqual([])
    expect(store.userInfo?.avarta).toBe('')
    expect(avatar().getAttribute('src')).toBe('/static/my/user_avatar.png')
  })
})
