import { nextTick } from 'vue'

/** Lets renders, 0 ms timers and answers under way run, after `ms` milliseconds first. */
export async function settle(ms = 0) {
  if (ms) await new Promise((r) => setTimeout(r, ms))
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
