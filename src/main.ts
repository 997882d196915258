import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import App from './App.vue'
import './styles/app.css'

async function main() {
  // the stand-in worker must answer before the first request; it is never in a real build
  if (import.meta.env.VITE_STAND_IN === '1') {
    const { startStandIn } = await import('../stand-in/browser')
    await startStandIn()
  }
  const platform = installPlatform(createWebPlatform())
  const app = createApp(App)
  app.use(createPinia())
  app.mount('#app')
  await platform.runtime.start()
}

void main()
