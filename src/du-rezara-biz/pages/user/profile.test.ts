import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { unmountSession } from '@/app-shell/test-support'
import { openAsGrower } from '@/page-farmManage/test-support'
import { server } from 'stand-in/node'
import { db } from 'stand-in/db'
import { sentTo, settle, tap, toastsOf } from '../login/test-support'

// whole pages with their server calls: slow on a busy machine
vi.setConfig({ testTimeout: 20000 })
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

const PROFILE = '/du-rezara-biz/pages/user/profile?showLogoutBtn=0'
const nameRow = () => document.querySelector('.profile__name .van-cell__value')?.textContent?.trim()

async function typeName(text: string) {
  await tap('姓名')
  const input = document.querySelector<HTMLInputElement>('.name-modal__input input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await tap('确认')
  await settle(10)
}

describe('profile name', () => {
  it.each(['0', 200, '0000'])('saves a name answered with success code %j', async (code) => {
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
