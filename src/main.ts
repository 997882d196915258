import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { showPrivacyPromptIfNeeded } from '@/platform/web/privacy-prompt'
import { createApp } from '@/app-shell/create-app'
import './styles/app.css'
import '@du-rezara/design/theme'

// the static placeholder of index.html, painted before any script runs
const removeSplash = () => document.getElementById('splash')?.remove()

async function main() {
  // the stand-in worker must answer before the first request; it is never in a real build
  if (import.meta.env.VITE_STAND_IN === '1') {
    const { startStandIn } = await import('../stand-in/browser')
    await startStandIn()
    // a map fixture for the browser tests, outside the page table
    if (new URLSearchParams(location.search).get('fixture') === 'map') {
      removeSplash()
      return (await import('./view-modules/map/fixture/mount')).mountMapFixture('#app')
    }
  }
  // a refused consent leaves the app blank, as if it had exited
  if (!(await showPrivacyPromptIfNeeded())) return removeSplash()
  const platform = installPlatform(createWebPlatform())
  const { app, firstPageShown } = createApp()
  app.mount('#app')
  try {
    await platform.runtime.start()
  } finally {
    // the first page is mounted now and takes the placeholder's place
    removeSplash()
  }
  // the error reporter loads once the first page has painted
  requestAnimationFrame(() => setTimeout(firstPageShown, 0))
}

void main()
