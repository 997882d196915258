/*
 * Mounts a small component around `useFetch` and checks the result, the loading flag and the error
 * callback once the first load is over. The API is a mock that gives a chosen answer or throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { ResponseEnvelope } from '../sdk/request'
import { useFetch, type UseFetchOptions } from './use-fetch'

/** Mounts a component that uses the hook, and lets its first load finish. */
async function withFetch(
  options: Partial<UseFetchOptions<unknown>> & { answer?: ResponseEnvelope | Error },
) {
  // An `Error` given as the answer is thrown; with no answer the call succeeds with an empty list.
  const api = vi.fn(async () => {
    if (options.answer instanceof Error) throw options.answer
    return options.answer ?? { code: '0', data: [] }
  })
  const onError = vi.fn()
  let hook!: ReturnType<typeof useFetch>
  mount(
    defineComponent({
      // The comma expression keeps the hook for the test and returns the render function.
      // `options` is spread last, so a test's own values win.
      setup: () => ((hook = useFetch({ api, onError, ...options })), () => h('div')),
    }),
  )
  await new Promise((r) => setTimeout(r, 0))
  return { api, onError, hook }
}

describe('useFetch', () => {
  it.each([
    ['code "0" without data takes the list', { code: '0', list: [1, 2] }, undefined, [1, 2]],
    ['onSuccess giving nothing keeps the raw data', { code: '0', data: [3] }, () => undefined, [3]],
    ['onSuccess giving an empty list empties the result', { code: '0', data: [3] }, () => [], []],
    ['a number 0 code is a success too', { code: 0, data: [4] }, undefined, [4]],
  ])('%s', async (_what, answer, onSuccess, result) => {
    // Only `undefined` from `onSuccess` falls back to the raw data; an empty list is taken as the
    // result.
    const { hook, onError } = await withFetch({ answer, onSuccess })
    expect(hook.result.value).toEqual(result)
    expect(onError).not.toHaveBeenCalled()
  })

  it.each([
    ['a failing code is a failure, told without argument', { code: '5001', data: [1] }, []],
    ['a rejected call is told with its error', new Error('x'), [expect.any(Error)]],
  ])('%s', async (_what, answer, args) => {
    const { hook, onError } = await withFetch({ answer })
    expect(hook.result.value).toEqual([])
    // Compares the whole argument list, so an empty one means called without argument.
    expect(onError.mock.calls[0]).toEqual(args)
    expect(hook.loading.value).toBe(false)
  })

  it('keeps patched parameters for later loads', async () => {
    // With `autoRefresh` off there is no first load, so both recorded calls come from
    // `paramsChange`; the second passes nothing and still sends the keyword.
    const { hook, api } = await withFetch({ autoRefresh: false, params: { page: 1 } })
    await hook.paramsChange({ keyword: 'a' })
    await hook.paramsChange()
    expect(api.mock.calls).toEqual([[{ page: 1, keyword: 'a' }], [{ page: 1, keyword: 'a' }]])
  })
})
