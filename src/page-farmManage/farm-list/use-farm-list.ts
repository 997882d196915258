/*
 * Feeds a searchable farm list and moves the session to a chosen farm. Text given to `search` goes
 * through the fetch hook into `api`, which stamps each request with a ticket so that only the
 * newest one settles; the result comes out as `farms`. `choose` stands apart from that path: it
 * compares ids with the session, switches through the farm store and then goes to the home page.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { useFetch } from '@du-rezara/design/hooks'
import { reportEvent, toPage } from '@du-rezara/design/utils'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { queryUserFarmList, type FarmDto } from '@/api/farm'
import { useFarms } from '@/store/farm'

export const HOME_TAB = '/pages/home/index'

/** The user's farms by a search text, and switching to one of them. */
export function useFarmList() {
  const session = useGlobalConfigs()
  const { switchFarm } = useFarms()
  const keyword = ref('')
  const ticket = latestCall()

  const { loading, result, paramsChange } = useFetch<FarmDto>({
    lifeCycle: 'onShow',
    params: { keyword: '' },
    async api(params) {
      const isLatest = ticket()
      // an answer to an older text, or its failure, never replaces the newer one's: it is left
      // unsettled
      const stale = () => new Promise<never>(() => {})
      try {
        const answer = await queryUserFarmList({
          userId: session.userInfo?.userId ?? '',
          keyword: String(params.keyword ?? ''),
        })
        return isLatest() ? answer : stale()
      } catch (err) {
        if (isLatest()) throw err
        return stale()
      }
    },
  })

  // Both ids are compared as strings, so a numeric 7 and "7" are the same farm; a session without
  // a farm gives "".
  const currentId = computed(() => String(session.userInfo?.farmId ?? ''))
  const isCurrent = (farm: FarmDto) => String(farm.id) === currentId.value

  function search(text: string) {
    keyword.value = text
    void paramsChange({ keyword: text })
  }

  // Held from the first tap until the switch settles, so a second tap cannot start another switch
  // meanwhile.
  let switching = false
  async function choose(farm: FarmDto) {
    if (isCurrent(farm) || switching) return
    switching = true
    platform.ui.showLoading({ title: '切换中...' })
    try {
      await switchFarm(farm.id)
      platform.ui.hideLoading()
      toPage(HOME_TAB)
      reportEvent('farm-save-event')
    } catch {
      // the request client has shown why
    } finally {
      switching = false
      platform.ui.hideLoading()
    }
  }

  return { keyword, loading, farms: result, isCurrent, search, choose }
}
