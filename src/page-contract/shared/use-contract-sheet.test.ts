/*
 * Checks which fields of a chosen entry reach the preview call, with the preview hook replaced by
 * a mock.
 */
import { describe, expect, it, vi } from 'vitest'

const previewContractPDF = vi.fn(async () => true)
vi.mock('@/hooks/preview-contract', () => ({
  previewContract: () => ({ previewContractPDF }),
}))

const { useContractSheet } = await import('./use-contract-sheet')

describe('the contract sheet', () => {
  it('opens the chosen document as listed, without a source', async () => {
    await useContractSheet().choose({
      id: '6001',
      name: '补充协议',
      businessId: '7001',
      contractLookStatus: 1,
    })
    // The entry has a `businessId`, so the type is '2'; its name is not passed on.
    expect(previewContractPDF).toHaveBeenCalledWith({
      id: '6001',
      type: '2',
      businessId: '7001',
      contractLookStatus: 1,
    })
  })
})
