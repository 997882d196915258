import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { showPrivacyPromptIfNeeded } from '@/platform/web/privacy-prompt'
import { createApp } from '@/app-shell/create-app'
import { privacyPromptConfig } from '@/app-shell/privacy-consent'
import { routeTable } from '@/routes'
import './styles/app.css'
import '@du-rezara/design/theme'

async function main() {
  // the stand-in worker must answer before the first request; it is never in a real build
  if (import.meta.env.VITE_STAND_IN === '1') {
    const { startStandIn } = await import('../stand-in/browser')
    await startStandIn()
    // a map fixture for the browser tests, outside the page table
    const fixture = new URLSearchParams(location.search).get('fixture')
    if (fixture === 'map') {
      return (await import('./view-modules/map/fixture/mount')).mountMapFixture('#app')
    }
    if (fixture === 'controls') {
      return (await import('./fixtures/controls/mount')).mountControlsFixture('#app')
    }
    if (fixture === 'gis-bench') {
      return (await import('./view-modules/map/fixture/bench')).mountGisBench()
    }
  }
  // a refused consent leaves the app blank, as if it had exited
  if (!(await showPrivacyPromptIfNeeded(privacyPromptConfig))) return
  const platform = installPlatform(
    createWebPlatform(routeTable, window, {
      // the geocoding client and the map settings load with the chooser, not at start-up
      locationChooser: async () =>
        (await import('@/app-shell/location-chooser')).locationChooserSetup,
    }),
  )
  const { app } = createApp()
  app.mount('#app')
  if (import.meta.env.VITE_STAND_IN === '1') {
    ;(await import('./app-shell/stand-in-push')).listenStandInPush()
  }
  await platform.runtime.start()
}

void main()
