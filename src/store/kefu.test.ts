/*
 * Runs `setKefuInfo` twice on one store, first with an agronomist and then with null data, to tell
 * filling from keeping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpSession } from '@/app-shell/test-support'
import { failNext } from '../../stand-in/faults'
import { useKefu } from './kefu'

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('the store "kefu"', () => {
  it('takes the agronomist once loaded, and keeps its fields when the user has none', async () => {
    setUpSession({ signedIn: true, standalone: true })
    const kefu = useKefu()
    expect(kefu.phone).toBe('')
    await kefu.setKefuInfo()
    expect(kefu).toMatchObject({
      phone: '13900001111',
      customerPersonnelName: '王农艺',
      editableStatus: 'N',
    })
    // The second answer carries null data, so `setKefuInfo` returns before its `$patch` and the
    // phone number from the first load survives.
    failNext('/vqm/quelmar/customer/userCustomer', { code: '0', data: null })
    expect(await kefu.setKefuInfo()).toBeNull()
    expect(kefu.phone).toBe('13900001111')
  })
})
