/*
 * Checks the contract endpoints as the signed-in demo grower: lists, detail, bill and PDF download
 * are asked for over fetch and judged by their bodies. The signing case calls signContract
 * directly and then reads the list and detail over fetch, so the function and the handlers must
 * share one state. Contract 6001 has to be unsigned when the detail and signing cases begin: one
 * expects a signing address, the other expects the first signature to count.
 */
import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import { DEMO_TOKEN } from './db'
import { signContract } from './handlers/contracts'

const API = config.apiOrigin
const signedIn = { token: DEMO_TOKEN }

/**
 * Returns the parsed body without looking at the HTTP status; callers judge success by the body's
 * `code`, where "0" means accepted.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { ...signedIn, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

describe('the stand-in contracts', () => {
  it('lists service contracts for type "1", documents for "2", and refuses any other type', async () => {
    const list = async (type: string) =>
      (
        await fetch(`${API}/vqm/quelmar/serve/contractList?type=${type}`, { headers: signedIn })
      ).json()
    const services = await list('1')
    expect(services.data.map((c: { serviceStatus: string }) => c.serviceStatus)).toEqual(
      expect.arrayContaining(['1', '2', '3', '6']),
    )
    const documents = await list('2')
    expect(documents.data[0]).not.toHaveProperty('serviceStatus')
    expect(documents.data.length).toBe(services.data.length)
    expect((await list('3')).code).not.toBe('0')
    // an agreement row names no document kind: the app knows it by its businessId
    const agreements = [...services.data, ...documents.data].flatMap(
      (c: { attachmentProtocolResList?: object[] }) => c.attachmentProtocolResList ?? [],
    )
    // With no agreements the loop below would pass without checking anything.
    expect(agreements.length).toBeGreaterThan(0)
    // Comparing the whole sorted key list makes an extra field fail just as a missing one does.
    for (const a of agreements)
      expect(Object.keys(a).sort()).toEqual([
        'businessId',
        'contractLookStatus',
        'contractStatus',
        'protocolType',
      ])
  })

  it('marks a document read and answers its detail with the served signing page', async () => {
    await post('/vqm/quelmar/serve/setContractLookStatusByContractId', {
      id: '7001',
      contractLookStatus: 3,
    })
    const { data } = await post('/vqm/quelmar/serve/contractDetail', {
      contractId: '6001',
      type: '1',
    })
    expect(data).toMatchObject({
      serviceStatus: '1',
      signatureUserId: '1000001',
      signingMethod: '1',
    })
    expect(data.shortUrl).toMatch(/\/stand-in\/sign\.html\?contract=6001$/)
  })

  it('downloads a real PDF with the token and answers "4000" without one', async () => {
    const url = `${API}/vqm/contractManage/contract/v1/download?id=6002&type=pdf`
    const pdf = await fetch(url, { headers: signedIn })
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    const text = new TextDecoder().decode(await pdf.arrayBuffer())
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    // the cross-reference table points at each object
    const xref = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(xref, xref + 4)).toBe('xref')
    // The pattern takes only in-use entries (ten-digit offset, generation 00000, "n"), which skips
    // the free entry of object 0, so match 0 belongs to object 1. String indexes serve as byte
    // offsets here, which holds only while each byte decodes to one character.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    offsets.forEach((at, i) => expect(text.slice(at).startsWith(`${i + 1} 0 obj`)).toBe(true))

    expect((await (await fetch(url)).json()).code).toBe('4000')
  })

  it('answers the detail and the bill of every service card, whatever its year', async () => {
    const { data } = await (
      await fetch(`${API}/vqm/quelmar/serve/contractList?type=1`, { headers: signedIn })
    ).json()
    for (const c of data as { id: string; serveYear: number; serviceName: string }[]) {
      expect(c.serviceName.startsWith(`${c.serveYear}年`)).toBe(false)
      const detail = await post('/vqm/quelmar/serve/contractDetail', {
        contractId: c.id,
        type: '1',
      })
      expect(detail.code, c.id).toBe('0')
      const bill = await (
        await fetch(`${API}/vqm/contractManage/payment/v1/bill?contractId=${c.id}`, {
          headers: signedIn,
        })
      ).json()
      expect(bill.code, c.id).toBe('0')
      const r = bill.data.paymentRatioRes
      // Bills without a down-payment share skip the sum; otherwise the three shares are
      // percentages that must make exactly 100, as 30 + 40 + 30 would.
      if (r.downPaymentRatio !== undefined) {
        expect(r.downPaymentRatio + r.middlePaymentRatio + r.finalPaymentRatio, c.id).toBe(100)
      }
    }
  })

  it('keeps a signature from the signing page: the list and the detail show it signed', async () => {
    // The result tells whether anything changed, and the browser start-up saves only on true. Here
    // status "1" becomes "2", and the detail swaps its signing address for a PDF file.
    expect(signContract('6001')).toBe(true)
    // a second signature changes nothing
    expect(signContract('6001')).toBe(false)
    const { data } = await (
      await fetch(`${API}/vqm/quelmar/serve/contractList?type=1`, { headers: signedIn })
    ).json()
    expect(data.find((c: { id: string }) => c.id === '6001')).toMatchObject({
      contractStatus: 5,
      serviceStatus: '2',
    })
    const detail = await post('/vqm/quelmar/serve/contractDetail', {
      contractId: '6001',
      type: '1',
    })
    expect(detail.data).not.toHaveProperty('shortUrl')
    expect(detail.data.contractFile).toMatch(/\.pdf$/)
  })
})
