/*
 * Loads one contract's bill and derives what its page shows. The page's onLoad stores the contract
 * id and starts `load`, which sets the bill and the state; total, rows and the loan flag are
 * computed from the bill and follow it.
 */
import { computed, ref } from 'vue'
import { billDetails, type BillRecord, type PaymentRatios } from '@/api/contract'
import { config } from '@/config'
import { decodeQueryValue, onLoad } from '@/platform'
import { formatBillAmount } from '@/utils/format-bill-amount'
import { toPage } from '@du-rezara/design/utils'

export interface InstalmentRow {
  title: string
  amount: string
}

/**
 * The order here is the order on the page. An entry without `ratio` shows its title without a
 * percent.
 */
const ROWS: { title: string; ratio?: keyof PaymentRatios; amount: keyof PaymentRatios }[] = [
  { title: '定金', amount: 'deposit' },
  { title: '首付款比例', ratio: 'downPaymentRatio', amount: 'downPaymentAmount' },
  { title: '中期款比例', ratio: 'middlePaymentRatio', amount: 'middlePaymentAmount' },
  { title: '尾款比例', ratio: 'finalPaymentRatio', amount: 'finalPaymentAmount' },
]

/**
 * Numeric text counts too, so "0.00" is absent, while text that is no number is NaN and counts as
 * present.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** The instalments a bill lists: those with an amount, the ratio ones with their percent. */
export function instalmentRows(ratios: PaymentRatios = {}): InstalmentRow[] {
  // A ratio of 70 gives "70%"; a missing or empty one falls through to 0 and gives "0%".
  return ROWS.filter((r) => present(ratios[r.amount])).map((r) => ({
    title: r.ratio ? `${r.title}${String(ratios[r.ratio] ?? '') || 0}%` : r.title,
    amount: `¥${formatBillAmount(ratios[r.amount])}`,
  }))
}

export const LOAN_BANNER = `${config.staticOrigin}/agricultrue-app/static/home/loan-banner.png`
export const LOAN_ROUTE = '/page-contract/contract-bill/loan'

/** The bill page: one contract's bill, loaded once. */
export function useBill() {
  const bill = ref<BillRecord | null>(null)
  // A reload or a failure leaves the earlier bill in place, so this state, not `bill`, tells
  // whether the bill is current.
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  // Kept outside `load` so that calling it again repeats the request for the same contract.
  let contractId = ''

  async function load() {
    state.value = 'loading'
    try {
      // An answer without data becomes an empty record: ready, with no rows and no loan.
      bill.value = (await billDetails({ contractId })).data ?? {}
      state.value = 'ready'
    } catch {
      // the request client has shown why; a failed bill never reads as ¥0
      state.value = 'failed'
    }
  }

  onLoad((query) => {
    contractId = decodeQueryValue(query.id ?? '')
    void load()
  })

  const total = computed(() => `¥${formatBillAmount(bill.value?.contractAmount)}`)
  const rows = computed(() => instalmentRows(bill.value?.paymentRatioRes))
  // A missing flag, or any value other than true, hides the loan.
  const showLoan = computed(() => bill.value?.isNeedLoan === true)

  function openLoan() {
    toPage(LOAN_ROUTE, { url: encodeURIComponent(config.loanPageUrl) })
  }

  return { bill, state, total, rows, showLoan, load, openLoan }
}
