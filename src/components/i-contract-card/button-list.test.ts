/*
 * Checks that the bill button ignores a second tap while its page is still opening and works again
 * afterwards. Navigation is replaced by a promise the test resolves by hand, which keeps the first
 * opening pending for as long as needed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setUpSession } from '@/app-shell/test-support'
import type { ContractRecord } from '@/api/contract'
import ButtonList from './button-list.vue'

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

it('opens one bill page for a double tap on 账单详情 before the page has shown', async () => {
  const { p } = setUpSession({ signedIn: true, standalone: true })
  let opened!: () => void
  const navigate = vi.spyOn(p.runtime, 'navigateTo').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Runs at the first tap, so opened has no value before that.
        opened = () => resolve({ errMsg: 'navigateTo:ok' })
      }),
  )
  const w = mount(ButtonList, { props: { data: { id: '6003' } as ContractRecord } })
  const bill = w.findAll('button').find((b) => b.text() === '账单详情')!
  await bill.trigger('click')
  await bill.trigger('click')
  expect(navigate).toHaveBeenCalledTimes(1)
  opened()
  // A zero timeout lets the promise callbacks that follow the finished navigation run before the
  // third tap.
  await new Promise((r) => setTimeout(r, 0))
  await bill.trigger('click')
  expect(navigate).toHaveBeenCalledTimes(2)
  expect(navigate.mock.calls[0][0].url).toBe('/page-contract/contract-bill/index?id=6003')
})
