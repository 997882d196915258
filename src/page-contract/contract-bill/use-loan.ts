import { ref } from 'vue'
import { config } from '@/config'
import { decodeQueryValue, onLoad } from '@/platform'

/** Whether a loan link names the configured bank page, compared as resolved addresses. */
export function isBankPage(url: string, bankPage = config.loanPageUrl, base = location.href) {
  try {
    return Boolean(url) && new URL(url, base).href === new URL(bankPage, base).href
  } catch {
    return false
  }
}

/** The loan page: the partner bank's page, and never any other address a link may carry. */
export function useLoan() {
  const address = ref('')
  onLoad((query) => {
    const url = decodeQueryValue(query.url ?? '')
    address.value = isBankPage(url) ? config.loanPageUrl : ''
  })
  return { address }
}
