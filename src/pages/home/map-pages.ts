import { defineAsyncComponent, type Component } from 'vue'
import MapPlaceholder from './components/map-placeholder.vue'
import { TabKey } from './topics'

// each map page is its own chunk, loaded when its tab is first chosen
function lazy(load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(load)
}

/**
 * The map page each tab embeds, as a component. A tab whose page is not in the app yet shows
 * the parcel page instead, and while that is missing too, a plain map placeholder.
 */
const MAP_PAGES: Readonly<Record<TabKey, Component | undefined>> = {
  [TabKey.parcelManagement]: lazy(
    () => import('@/du-rezara-biz/pages/ag-parcel-management/index.vue'),
  ),
  [TabKey.agPlan]: lazy(() => import('@/du-rezara-biz/pages/ag-plan/index.vue')),
  [TabKey.agGrowth]: lazy(() => import('@/du-rezara-biz/pages/ag-growth/index.vue')),
  [TabKey.fertilityDistribution]: lazy(
    () => import('@/du-rezara-biz/pages/ag-fertility-distribution/index.vue'),
  ),
  [TabKey.agFertilization]: lazy(() => import('@/du-rezara-biz/pages/ag-fertilization/index.vue')),
  [TabKey.agWorkMap]: lazy(() => import('@/du-rezara-biz/pages/ag-work-map/detail.vue')),
}

export function mapPageOf(key: TabKey): Component {
  return MAP_PAGES[key] ?? MAP_PAGES[TabKey.parcelManagement] ?? MapPlaceholder
}
