/*
 * Searches a farm's parcels by keyword and hands the chosen one back. The list request comes
 * first, then the thumbnails for the ids it found, and both are published together. Neither
 * failing request rejects the search: without a list the sheet opens empty, without thumbnails the
 * icons are "".
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { querySectionsImageUrl, sectionList, type Section } from '@/api/section'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { sendPageBack } from '@du-rezara/design/hooks'

/** A search result with its thumbnail, "" when it has none. */
export type FoundSection = Section & { icon: string }

/** The farm's parcels by name, with their thumbnails; only the latest search is shown. */
export function useParcelSearch(farmId: () => string) {
  const keyword = ref('')
  const list = shallowRef<FoundSection[]>([])
  const showList = ref(false)
  const ticket = latestCall()

  async function thumbnailsOf(found: Section[]): Promise<Map<string, string>> {
    try {
      const { data } = await querySectionsImageUrl({
        farmId: farmId(),
        imageWidth: '72',
        imageHeight: '72',
        sectionId: found.map((s) => s.id).join(','),
      })
      // Ids become text here and at the lookup in searchParcel, so 7 in one answer matches "7" in
      // the other.
      return new Map((data ?? []).map((entry) => [String(entry.sectionId), entry.url]))
    } catch (err) {
      appError(err, 'querySectionsImageUrl')
      return new Map()
    }
  }

  async function searchParcel() {
    const isLatest = ticket()
    platform.ui.showLoading({ title: '加载中...' })
    let found: Section[] = []
    try {
      const { data } = await sectionList({ farmId: farmId(), keyword: keyword.value })
      found = Array.isArray(data) ? data : []
    } catch (err) {
      appError(err, 'sectionList')
    }
    const icons = await thumbnailsOf(found)
    // An outdated search leaves the loading sign alone, as a newer search is responsible for
    // hiding it.
    if (!isLatest()) return
    platform.ui.hideLoading()
    list.value = found.map((s) => ({ ...s, icon: icons.get(String(s.id)) ?? '' }))
    showList.value = true
  }

  /** Back to the page below, which takes the pick. */
  function selecteSection(record: FoundSection) {
    sendPageBack({ ...record }, 'select-section')
  }

  return { keyword, list, showList, searchParcel, selecteSection }
}
