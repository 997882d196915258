/*
 * Holds the state shared by the home's sliding panel and its embedded map. A tap or a pull to the
 * bottom goes through one toggle, while a tab change only records its topic until map mode is
 * left. Scrolling feeds a separate scroll target that backToTop later sets to 0.
 */
import { ref, shallowRef } from 'vue'
import { platform, useTimers } from '@/platform'
import { reportEvent } from '@du-rezara/design/utils/tracking'
import { useFarm } from '@/store/farm'
import { PARCEL_TOPIC, TabKey, type MapTab } from './topics'

export type PanelDirection = 'center' | 'top' | 'bottom' | 'scroll'

/**
 * Map mode, the panel's reported direction and scroll, and the embedded map tab. Leaving map
 * mode hands the selected tab's topic to `showTopic`.
 */
export function useMapMode(o: {
  showTopic: (topic: number) => void
  onEnter: () => void
  resetPanel: () => void
}) {
  const farm = useFarm()
  const timers = useTimers()
  const mapMode = ref(false)
  const maskOpacity = ref(0)
  const panelDirection = ref<PanelDirection>('center')
  const panelScrollTop = ref(0)
  const panelScrollTarget = ref(0)
  const positionMapStatus = ref(false)
  const mapTabKey = ref<TabKey>(TabKey.parcelManagement)
  const mapParams = shallowRef<Record<string, string> | undefined>()
  // Matches the initial tab key, so leaving map mode before any tab change shows the parcel topic.
  const mapTabTopic = ref<number>(PARCEL_TOPIC)
  // Cancels the pending settle timer; a no-op until the first scroll.
  let settleScroll = () => {}

  function toggleMapMode(source: 'click' | 'slide') {
    platform.ui.hideLoading()
    // Flipped before the callbacks run, so they already see the new mode.
    mapMode.value = !mapMode.value
    if (mapMode.value) o.onEnter()
    else o.showTopic(mapTabTopic.value)
    reportEvent('home-map-mode', source === 'slide' ? 2 : 1)
  }

  function onPanelDirection(position: PanelDirection) {
    panelDirection.value = position
    maskOpacity.value = position === 'top' ? 1 : 0
    const colour = position === 'top' ? '#000000' : '#ffffff'
    void platform.runtime.setNavigationBarColor({ frontColor: colour, backgroundColor: colour })
    // The strict comparison keeps the panel from toggling the mode while the parcel state is
    // unset.
    if (position === 'bottom' && farm.isLandEnclosure === true) toggleMapMode('slide')
    if (position === 'bottom') reportEvent('page-home-scroll', { 'scroll-direction': 2 })
    if (position === 'top') reportEvent('page-home-scroll', { 'scroll-direction': 1 })
  }

  function onMapTabChange(tab: MapTab) {
    // Choosing the same tab again keeps the params object, so its watchers do not fire; the topic
    // below is still set.
    if (tab.key !== mapTabKey.value) {
      // a copy, so that the embedded page cannot change the tab table
      mapParams.value = tab.params ? { ...tab.params } : undefined
      mapTabKey.value = tab.key
    }
    positionMapStatus.value = false
    platform.ui.hideLoading()
    mapTabTopic.value = tab.topicType
  }

  function onPanelScroll(scrollTop: number) {
    panelScrollTop.value = scrollTop
    // Each scroll restarts the 300 ms wait: events at 0, 100 and 200 ms update the target once, at
    // 500 ms.
    settleScroll()
    // a later target of 0 must be a change, so the target follows the list once it rests
    settleScroll = timers.after(300, () => (panelScrollTarget.value = scrollTop))
    // Writes the ref directly, so the mask and navigation bar stay as they are; an offset of 2
    // still counts as 'scroll', 3 as 'top'.
    panelDirection.value = scrollTop > 2 ? 'top' : 'scroll'
  }

  function backToTop() {
    panelScrollTarget.value = 0
    timers.after(250, o.resetPanel)
  }

  return {
    mapMode,
    maskOpacity,
    panelDirection,
    panelScrollTop,
    panelScrollTarget,
    positionMapStatus,
    mapTabKey,
    mapParams,
    mapTabTopic,
    toggleMapMode,
    onPanelDirection,
    onMapTabChange,
    onPanelScroll,
    backToTop,
  }
}
