/*
 * Answers the app's contract calls through MSW from the in-memory db: lists, details, bills,
 * progress, delivery signing and PDF downloads. Lists start from the farm the user has current,
 * while calls that name an id search the contract store behind docs(), where agreements hang under
 * their contract and are found by businessId. Writes change the stored objects in place, so later
 * answers read the new state without a separate save. Signing and the unread push are plain
 * exported functions, called from outside the request handlers.
 */
import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { smallPdf } from '../pdf'
import type { ContractRow } from '../seed/contracts'
import { withSession } from '../session'
import type {
  BillRecord,
  ContractDetail,
  ContractRecord,
  DeliverySignRecord,
  ProgressPreviewEntry,
  ServeProgressItem,
} from '../../src/api/contract'
import { exactly } from '../wire'
import { sendPush, type PushedLook } from '../push-events'

/**
 * Handlers match on the full URL, so each path gets the configured API origin in front.
 */
const api = (path: string) => `${config.apiOrigin}${path}`

type Body = Record<string, unknown>
/**
 * A missing or malformed body, or a JSON null, reads as an empty object. Handlers can therefore
 * destructure the result at once and treat absent fields as undefined instead of throwing.
 */
const bodyOf = async (request: Request): Promise<Body> =>
  ((await request.json().catch(() => ({}))) ?? {}) as Body

/**
 * Reads db.farmData on each call rather than once at load, so handlers follow along if the farm
 * data is replaced.
 */
const docs = () => db.farmData.contractDocs
/**
 * Falls back to an empty list when the user has no current farm or the farm has no contracts.
 * These rows come from the farm's own map, while rowOf searches docs().rows; a status set through
 * rowOf shows in the lists only as long as both hold the same row objects.
 */
const farmRows = (userId: string): ContractRow[] =>
  (db.farmData.contracts.get(db.currentFarm.get(userId) ?? '') ?? []) as ContractRow[]
/**
 * Ids are compared as text, so a JSON number 12 finds the row with id '12'.
 */
const rowOf = (id: unknown) => docs().rows.find((r) => r.id === String(id))
/**
 * Pairs each agreement with its owning contract before searching, because callers need different
 * halves: contractDetail takes the service name and year from the row, and the look-status call
 * changes the agreement itself.
 */
const agreementOf = (id: unknown) =>
  docs()
    .rows.flatMap((r) => r.attachmentProtocolResList.map((a) => ({ row: r, agreement: a })))
    .find((x) => x.agreement.businessId === String(id))

/** Where the stand-in build serves its own pages: the app's origin, as a frame can not be answered here. */
const ownPage = (file: string) =>
  `${globalThis.location?.origin ?? 'http://127.0.0.1'}/stand-in/${file}`

/**
 * Served at the end of the handlers under a .png path, so the image/svg+xml content type sent with
 * it is what tells the browser how to draw it.
 */
const LOAN_BANNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="200" viewBox="0 0 686 200">
<rect width="686" height="200" rx="16" fill="#00C870"/>
<text x="40" y="112" font-size="44" fill="#fff" font-family="sans-serif">农业贷款 · 立即申请</text></svg>`

function pdfAnswer(name: string) {
  // The length sent below is taken from these bytes, so it has to stay byteLength and not a count
  // of characters.
  const body = smallPdf(`Contract ${name}`)
  return new HttpResponse(body, {
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Length': String(body.byteLength),
      // header values are Latin-1: the UTF-8 name goes in its encoded form
      'Content-Disposition': `attachment; filename="contract.pdf"; filename*=UTF-8''${encodeURIComponent(name)}.pdf`,
    },
  })
}

/** A contract signed on the stand-in's signing page: signed, its service not begun, its document stored. */
export function signContract(id: string): boolean {
  // All conditions are checked before the first write, so a refused call leaves nothing half
  // changed. Only status 1 can be signed; since signing sets 5, a second call for the same
  // contract returns false.
  const row = rowOf(id)
  const doc = docs().documents.get(id)
  if (!row || !doc || row.contractStatus !== 1) return false
  row.contractStatus = 5
  row.serviceStatus = '2'
  // One key serves both the stored file and the document's contractFile. If the two differed, the
  // detail would point to a file that is not in the map.
  const key = `/cos/du-rezara-template/signed-${id}/${doc.contractNumber}.pdf`
  docs().files.set(key, {
    bytes: smallPdf(`Contract ${doc.contractNumber}`),
    type: 'application/pdf',
  })
  // Without signingPage, contractDetail stops adding a shortUrl, so a signed contract no longer
  // offers its signing page.
  delete doc.signingPage
  Object.assign(doc, { serviceStatus: '2', contractFile: key })
  return true
}

/** The unread documents of the grower's farm as a push message lists them. */
export function unreadLooks(userId: string): PushedLook[] {
  // Each contract comes before its own agreements, and only look status 1 counts as unread. An
  // agreement puts its businessId in the contractId field, with lookType '3' telling the two
  // apart. A read contract with two agreements, one of them unread, yields a single entry of type
  // '3'.
  return farmRows(userId).flatMap((r) => [
    ...(r.contractLookStatus === 1 ? [{ contractId: r.id, lookType: '1' }] : []),
    ...r.attachmentProtocolResList
      .filter((a) => a.contractLookStatus === 1)
      .map((a) => ({ contractId: a.businessId, lookType: '3' })),
  ])
}

/** Pushes looks to the app running in this page as a "CONTRACT_UNVIEWED" message. */
export function deliverUnreadLooks(looks: PushedLook[]): void {
  // The message goes out even when looks is empty; a caller that wants silence must check first.
  sendPush({
    title: '合同提醒',
    content: '您有未查看的合同',
    payload: {
      messageType: '1',
      templateCode: 'CONTRACT_UNVIEWED',
      isNotificationBar: 'N',
      extraParam: { list: looks },
    },
  })
}

export const contractHandlers = [
  http.get(
    api('/vqm/quelmar/serve/contractList'),
    withSession(({ request, user }) => {
      // Type '1' answers whole rows and '2' the reduced documents view; a missing or other type is
      // refused.
      const type = new URL(request.url).searchParams.get('type')
      const rows = farmRows(user.userId)
      if (type === '1') return ok(rows.map((r) => exactly<ContractRecord>()({ ...r })))
      if (type !== '2') return fail('500', 'type 参数错误')
      // the documents view: a contract's document and its agreements, without service fields
      return ok(
        rows.map(
          ({
            id,
            serviceName,
            serveYear,
            contractName,
            contractStatus,
            contractLookStatus,
            attachmentProtocolResList,
          }) =>
            ({
              id,
              serviceName,
              serveYear,
              contractName,
              contractStatus,
              contractLookStatus,
              attachmentProtocolResList,
            }) satisfies ContractRecord,
        ),
      )
    }),
  ),
  http.post(
    api('/vqm/quelmar/serve/contractDetail'),
    withSession(async ({ request }) => {
      const body = await bodyOf(request)
      // Contracts and agreements share one documents map, so the type only decides which body
      // field holds the id and how the owning row is found. Anything but '2' is treated as a
      // contract.
      const isAgreement = String(body.type ?? '') === '2'
      const id = isAgreement ? body.businessId : body.contractId
      const doc = docs().documents.get(String(id ?? ''))
      const row = isAgreement ? agreementOf(id)?.row : rowOf(id)
      if (!doc || !row) return fail('500', '合同不存在')
      // signingPage is only a page file name in the store. It is taken out here and sent as a full
      // shortUrl instead. In the spreads below, later ones win: the document's fields override the
      // row's, and the agronomist's override both.
      const { signingPage, ...rest } = doc
      return ok(
        exactly<ContractDetail>()({
          serviceName: row.serviceName,
          serveYear: row.serveYear,
          ...rest,
          ...(signingPage ? { shortUrl: ownPage(signingPage) } : {}),
          ...docs().agronomist,
        }),
      )
    }),
  ),
  // the real server answers by push; the browser tests push with the hook when they want prompts
  http.post(
    api('/vqm/quelmar/serve/contractLookList'),
    withSession(() => ok(null)),
  ),
  http.post(
    api('/vqm/quelmar/serve/setContractLookStatusByContractId'),
    withSession(async ({ request }) => {
      const { id, contractLookStatus } = await bodyOf(request)
      // The id may be a contract's or an agreement's, the two kinds unreadLooks hands out;
      // contracts are tried first.
      const target = rowOf(id) ?? agreementOf(id)?.agreement
      if (!target) return fail('500', '合同不存在')
      // Stored as a number because unreadLooks compares with === 1, which a text '1' would fail.
      target.contractLookStatus = Number(contractLookStatus)
      return ok(null)
    }),
  ),
  http.post(
    api('/vqm/quelmar/lookMark/add'),
    withSession(async ({ request }) => {
      const { businessId, lookType } = await bodyOf(request)
      const row = rowOf(businessId)
      // Only lookType 2 changes anything, marking the bill as read; other types and unknown
      // contracts are still answered with success.
      if (row && Number(lookType) === 2) row.billReadStatus = 1
      return ok(null)
    }),
  ),
  http.get(
    api('/vqm/contractManage/payment/v1/bill'),
    withSession(({ request }) => {
      const id = new URL(request.url).searchParams.get('contractId') ?? ''
      const bill = docs().bills.get(id)
      return bill ? ok(exactly<BillRecord>()(bill)) : fail('500', '账单不存在')
    }),
  ),
  http.post(
    api('/vqm/quelmar/serveProgress/v1/serveProgress'),
    withSession(async ({ request }) => {
      const { contractId } = await bodyOf(request)
      // An unknown contract has no steps, which is an empty list and not a failure.
      const steps = docs().progress.get(String(contractId ?? '')) ?? []
      return ok(steps.map((s) => exactly<ServeProgressItem>()(s)))
    }),
  ),
  http.post(
    api('/vqm/quelmar/serveProgress/v1/queryServeProgressPreview'),
    withSession(async ({ request }) => {
      const { contractIds } = await bodyOf(request)
      // Anything but an array counts as no ids and gives an empty answer.
      const ids = Array.isArray(contractIds) ? contractIds.map(String) : []
      // Entries carry no contract id, so none may be dropped. Asked for a, b and c with b in
      // withoutPreviews, the answer is a's previews, an empty object, then c's. A contract merely
      // lacking progress gets an empty previews list instead.
      return ok(
        // matched to the asked contracts by position
        ids.map((id): ProgressPreviewEntry =>
          docs().withoutPreviews.has(id)
            ? {}
            : {
                serveProgressPreviews: (docs().progress.get(id) ?? []).map((s) => ({
                  serveProgressName: s.serveProgressName,
                  progressDate: s.progressDate ?? '',
                  finishStatus: s.finishStatus,
                })),
              },
        ),
      )
    }),
  ),
  http.post(
    api('/vqm/taskManage/deliverySign/v1/getDetails'),
    withSession(async ({ request }) => {
      const { taskId } = await bodyOf(request)
      // A task not yet signed answers an empty record, not an error.
      return ok(exactly<DeliverySignRecord>()(docs().signs.get(String(taskId ?? '')) ?? {}))
    }),
  ),
  http.post(
    api('/vqm/taskManage/deliverySign/v1/sign'),
    withSession(async ({ request }) => {
      const { taskId, customerSigningDate } = await bodyOf(request)
      // Month and day need two digits: 2025-03-09 passes, 2025-3-9 is refused.
      if (!taskId || !/^\d{4}-\d{2}-\d{2}$/.test(String(customerSigningDate ?? ''))) {
        return fail('500', '参数错误')
      }
      // Signing again replaces the task's record, whereas signedTasks below gains an entry per
      // call, in call order.
      docs().signs.set(String(taskId), {
        id: `sign-${String(taskId)}`,
        images: docs().receipts.join(','),
      })
      docs().signedTasks.push(String(taskId))
      return ok(null)
    }),
  ),
  http.post(
    api('/vqm/taskManage/taskEvaluation/v1/addReadInfo'),
    withSession(async ({ request }) => {
      const { readType, contractId, taskId } = await bodyOf(request)
      const steps = docs().progress.get(String(contractId ?? '')) ?? []
      for (const s of steps) {
        // Every step with this task id gets the read record, not just the first. The steps are the
        // stored objects, so the next serveProgress answer includes it.
        if (String(s.taskId ?? '') !== String(taskId ?? '')) continue
        ;(s.taskReadList ??= []).push({ readType: String(readType), taskId: String(taskId) })
      }
      return ok(null)
    }),
  ),
  http.get(
    api('/vqm/contractManage/contract/v1/download'),
    withSession(({ request }) => {
      const q = new URL(request.url).searchParams
      // Agreements may be asked for by businessId, which is used only when id is absent; an id
      // that is present but empty does not fall back.
      const id = q.get('id') ?? q.get('businessId') ?? ''
      if (!docs().documents.has(id)) return fail('500', '合同不存在')
      return pdfAnswer(id)
    }),
  ),
  http.get(
    `${config.staticOrigin}/agricultrue-app/static/home/loan-banner.png`,
    () => new HttpResponse(LOAN_BANNER_SVG, { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),
]
