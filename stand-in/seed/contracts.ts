/** Contracts of the demo farm in each state, with their documents, bills and progress. */
import type { ServeProgressItem } from '../../src/api/contract'
import { smallPdf } from '../pdf'
import { encodeIndexedPng } from '../png'

/**
 * A supplementary agreement listed under its main contract; businessId is also its key in the
 * documents map.
 */
export interface AgreementRow {
  businessId: string
  protocolType: string
  contractStatus: number
  contractLookStatus: number
}

/**
 * One contract as the list shows it. An empty signatureUserId means that no signer is named yet.
 */
export interface ContractRow {
  id: string
  serviceName: string
  serveYear: number
  serviceStatus: string
  signingArea: number
  sectionCount: number
  contractName: string
  contractStatus: number
  contractLookStatus: number
  signatureUserId: string
  billReadStatus: number
  attachmentProtocolResList: AgreementRow[]
}

export interface DocumentDetail {
  contractNumber: string
  contractName: string
  /**
   * Key of the stored PDF. Documents without it get no entry in the files map.
   */
  contractFile?: string
  /** the signing page's file in the stand-in build; the handler makes it an address */
  signingPage?: string
  signingMethod: string
  signatureUserId: string
  serviceStatus: string
}

/**
 * Builds a storage key. The files map uses the same string, so a document finds its bytes only if
 * both match exactly.
 */
const fileKey = (id: string, name: string) => `/cos/du-rezara-template/${id}/${name}`
const AGRONOMIST = { customerServiceName: '陈农艺', customerPersonnelName: '王农艺' }
const PHONE = '13900001111'

/**
 * Builds the linked tables for one grower, whose id becomes the signer of most rows. Rows come
 * first, because documents and bills copy names, signers and areas from them.
 */
export function seedContracts(growerId: string) {
  // Fills in the common values, then lets extra override them. The year in contractName is taken
  // from extra too, so serveYear 2025 gives a name starting with 2025年 without repeating it.
  const row = (
    id: string,
    serviceName: string,
    serviceStatus: string,
    contractStatus: number,
    contractLookStatus: number,
    signatureUserId: string,
    extra: Partial<ContractRow> = {},
  ): ContractRow => ({
    id,
    serviceName,
    serveYear: 2026,
    serviceStatus,
    signingArea: 120,
    sectionCount: 3,
    contractName: `${extra.serveYear ?? 2026}年${serviceName}合同`,
    contractStatus,
    contractLookStatus,
    signatureUserId,
    billReadStatus: 1,
    attachmentProtocolResList: [],
    ...extra,
  })
  const rows: ContractRow[] = [
    // last years' services of the demo farm
    row('5001', '精准施肥服务', '3', 5, 0, growerId, {
      serveYear: 2025,
      billReadStatus: 0,
      signingArea: 386.5,
      sectionCount: 12,
    }),
    row('5002', '精准施肥服务', '5', 5, 0, growerId, {
      serveYear: 2024,
      signingArea: 320,
      sectionCount: 10,
      billReadStatus: 0,
    }),
    // awaiting the grower's own signature on line
    row('6001', '早稻精准施肥服务', '1', 1, 1, growerId),
    // awaiting another member of the farm
    row('6002', '晚稻精准施肥服务', '1', 1, 0, '1000002'),
    // signed, its document stored
    row('6003', '再生稻精准施肥服务', '2', 5, 0, growerId),
    // ended
    row('6004', '精准施肥服务', '6', 6, 0, growerId, { serveYear: 2025 }),
    // in service, with agreements, an unread bill and full progress
    row('6005', '中稻精准施肥服务', '3', 5, 0, growerId, {
      signingArea: 386.5,
      sectionCount: 12,
      billReadStatus: 0,
      attachmentProtocolResList: [
        {
          businessId: '7001',
          protocolType: '1',
          contractStatus: 5,
          contractLookStatus: 1,
        },
        {
          businessId: '7002',
          protocolType: '2',
          contractStatus: 1,
          contractLookStatus: 0,
        },
      ],
    }),
    // the second farm's, awaiting a signer not yet named
    row('5003', '测土配方服务', '1', 1, 1, '', {
      serveYear: 2025,
      billReadStatus: 0,
      signingArea: 142.8,
      sectionCount: 5,
    }),
  ]
  // Copies name, signer and service status from the row, so list and document agree. The
  // agreements pass the main contract's row and override what differs, such as the name.
  const doc = (
    number: string,
    r: ContractRow,
    extra: Partial<DocumentDetail> = {},
  ): DocumentDetail => ({
    contractNumber: number,
    contractName: r.contractName,
    signingMethod: '1',
    signatureUserId: r.signatureUserId,
    serviceStatus: r.serviceStatus,
    ...extra,
  })
  // Taken by position: the names must follow the order of rows above, so a new row belongs at the
  // end or needs a name here.
  const [lastYear, twoYearsAgo, sign, other, signed, ended, inService, west] = rows
  /** documents by main-contract id, or by agreement id */
  const documents = new Map<string, DocumentDetail>([
    [
      '5001',
      doc('HT2025001', lastYear, {
        contractFile: fileKey('3D9A1C5E7B2F4A6C8E0B1D3F5A7C9E1B', '精准施肥服务合同.pdf'),
      }),
    ],
    ['5002', doc('HT2024002', twoYearsAgo, { signingMethod: '2' })],
    ['5003', doc('HT2025003', west, { signingPage: 'sign.html?contract=5003' })],
    ['6001', doc('HT2026001', sign, { signingPage: 'sign.html?contract=6001' })],
    ['6002', doc('HT2026002', other, { signingPage: 'sign.html?contract=6002' })],
    [
      '6003',
      doc('HT2026003', signed, {
        signingMethod: '2',
        contractFile: fileKey('6A3C9E1B2D4F60718293A4B5C6D7E8F9', '再生稻服务合同.pdf'),
      }),
    ],
    ['6004', doc('HT2025004', ended, { signingMethod: '2' })],
    [
      '6005',
      doc('HT2026005', inService, {
        contractFile: fileKey('5B2E4C9A1F3D5B8E0A6C2F4D9E1B3A57', '中稻服务合同.pdf'),
      }),
    ],
    [
      '7001',
      doc('HT2026005-1', inService, { contractName: '付款方式补充协议', signingMethod: '2' }),
    ],
    [
      '7002',
      doc('HT2026005-2', inService, {
        contractName: '赔偿比例补充协议',
        signingMethod: '1',
        signatureUserId: '',
      }),
    ],
  ])
  // Common frame of a bill. Service name and area come from the row, and the empty paymentRatioRes
  // stays unless extra replaces it.
  const bill = (r: ContractRow, number: string, amount: number, extra: object = {}) => ({
    serverName: r.serviceName,
    signingArea: r.signingArea,
    contractNumber: number,
    contractAmount: amount,
    isNeedLoan: false,
    paymentRatioRes: {},
    ...extra,
  })
  /** a plain bill: 30% down, 40% in the middle, the rest when done */
  const plainBill = (r: ContractRow, number: string) => {
    // 150 per unit of area, rounded to cents: an area of 120 gives 18000.
    const amount = Math.round(r.signingArea * 150 * 100) / 100
    // The ratio is a percentage, so amount times ratio is already in cents; it is rounded there
    // and divided back. For 18000, part(30) is 5400 and part(40) is 7200.
    const part = (ratio: number) => Math.round(amount * ratio) / 100
    // The final payment is what the other two leave, not its own rounded 30%, so the three always
    // add up to the amount. For 18000 that is 18000 - 5400 - 7200 = 5400.
    return bill(r, number, amount, {
      paymentRatioRes: {
        deposit: 0,
        downPaymentRatio: 30,
        downPaymentAmount: part(30),
        middlePaymentRatio: 40,
        middlePaymentAmount: part(40),
        finalPaymentRatio: 30,
        finalPaymentAmount: Math.round((amount - part(30) - part(40)) * 100) / 100,
      },
    })
  }
  // Keyed by main-contract id. Six bills are computed, while 6005 and 6003 are written by hand
  // with a deposit and amounts that are not clean cents. Their parts still add up: 5000.05 +
  // 17357.34 + 23143.12 + 12357.29 = 57857.80, and 0.5 + 999.496 = 999.996.
  const bills = new Map<string, unknown>([
    ...(
      [
        [lastYear, 'HT2025001'],
        [twoYearsAgo, 'HT2024002'],
        [sign, 'HT2026001'],
        [other, 'HT2026002'],
        [ended, 'HT2025004'],
        [west, 'HT2025003'],
      ] as const
    ).map(([r, number]) => [r.id, plainBill(r, number)] as const),
    [
      '6005',
      bill(inService, 'HT2026005', 57857.80000000001, {
        isNeedLoan: true,
        paymentRatioRes: {
          deposit: 5000.05,
          downPaymentRatio: 30,
          downPaymentAmount: 17357.34,
          middlePaymentRatio: 40,
          middlePaymentAmount: 23143.12,
          finalPaymentRatio: 30,
          finalPaymentAmount: 12357.29,
        },
      }),
    ],
    [
      '6003',
      bill(signed, 'HT2026003', 999.996, {
        paymentRatioRes: { deposit: 0.5, finalPaymentRatio: 100, finalPaymentAmount: 999.496 },
      }),
    ],
  ])
  // Steps belong to contract 6005 unless extra names another, as the one for 5001 does. A step
  // without a taskId has no task to look up.
  const step = (
    taskType: string,
    serveProgressName: string,
    finishStatus: 'Y' | 'N',
    progressDate: string,
    extra: object = {},
  ) => ({ taskType, serveProgressName, finishStatus, progressDate, contractId: '6005', ...extra })
  // Steps by contract id, in date order. Two share taskType 3, so taskType does not identify a
  // step; taskId tells them apart.
  const progress = new Map<string, ServeProgressItem[]>([
    [
      '6005',
      [
        step('2', '土壤检测', 'Y', '2026-03-05', { taskId: '8001', associationId: '9101' }),
        step('0', '施肥处方', 'Y', '2026-03-20', { taskId: '8002' }),
        // two deliveries, neither signed yet
        step('3', '肥料配送', 'Y', '2026-04-02', { taskId: '8003' }),
        step('3', '肥料补送', 'Y', '2026-04-06', { taskId: '8008' }),
        step('4', '基肥作业', 'Y', '2026-04-10', { taskId: '8004', varietyName: '黄华占' }),
        step('5', '分蘖肥作业', 'N', '2026-05-12', { taskId: '8005', varietyName: '黄华占' }),
        step('6', '遥感采集与分析', 'N', '2026-06-01'),
        step('7', '穗肥作业', 'N', '2026-07-08', { taskId: '8007', varietyName: '黄华占' }),
        // a kind the app does not know
        step('9', '无人机巡田', 'N', '2026-07-20', { taskId: '8009' }),
      ],
    ],
    ['5001', [step('2', '土壤检测', 'N', '2025-03-05', { contractId: '5001' })]],
  ])
  /** delivery sign records by task id */
  const signs = new Map<string, { id?: string; images?: string }>()
  /** the two receipt photos a signed delivery keeps */
  const receipts = [1, 2].map((n) =>
    fileKey(`4C1D3E5F7A9B0C2D4E6F8A0B1C3D5E7${n}`, `receipt-${n}.png`),
  )
  /** task ids in the order they were signed */
  const signedTasks: string[] = []
  /** contracts whose preview answer carries no steps field at all */
  const withoutPreviews = new Set(['6002'])
  /** the stored documents' files, as the bucket keeps them */
  const files = new Map(
    [...documents.values()]
      .filter((d) => d.contractFile)
      .map((d) => [
        d.contractFile!,
        { bytes: smallPdf(`Contract ${d.contractNumber}`), type: 'application/pdf' },
      ]),
  )
  // The photos are drawn here because no document refers to them, so the map above does not hold
  // them yet.
  for (const [i, key] of receipts.entries()) {
    // The first receipt is green and the second blue, so the two can be told apart on screen.
    const ink = i ? ([0, 120, 200, 255] as const) : ([0, 160, 90, 255] as const)
    // A chequered pattern of 8-pixel squares, eight each way. Pixel (0, 0) has equal parities and
    // takes the ink, and (8, 0) takes white.
    const bytes = encodeIndexedPng(64, 64, [[255, 255, 255, 255], ink], (x, y) =>
      (x >> 3) % 2 === (y >> 3) % 2 ? 1 : 0,
    )
    files.set(key, { bytes, type: 'image/png' })
  }
  // Maps and arrays are handed out as they are, so a change made through the result changes the
  // seed itself. signs and signedTasks start empty.
  return {
    rows,
    documents,
    bills,
    progress,
    signs,
    receipts,
    signedTasks,
    withoutPreviews,
    files,
    agronomist: { ...AGRONOMIST, phone: PHONE },
  }
}

/**
 * Follows the returned object, so the type needs no upkeep of its own.
 */
export type ContractSeed = ReturnType<typeof seedContracts>
