import type { Component } from 'vue'
import MapPlaceholder from './components/map-placeholder.vue'
import { TabKey } from './topics'

/**
 * The map page each tab embeds, as a component. A tab whose page is not in the app yet shows
 * the parcel page instead, and while that is missing too, a plain map placeholder.
 */
const MAP_PAGES: Readonly<Record<TabKey, Component | undefined>> = {
  [TabKey.parcelManagement]: undefined,
  [TabKey.agPlan]: undefined,
  [TabKey.agGrowth]: undefined,
  [TabKey.fertilityDistribution]: undefined,
  [TabKey.agFertilization]: undefined,
  [TabKey.agWorkMap]: undefined,
}

export function mapPageOf(key: TabKey): Component {
  return MAP_PAGES[key] ?? MAP_PAGES[TabKey.parcelManagement] ?? MapPlaceholder
}
