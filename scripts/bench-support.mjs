// Shared pieces of the benchmarks: cold runs, medians with their range, goals and verdicts.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PHONE_CONTEXT } from '../e2e/chromium.mjs'

export const RUNS = 7
export const CPU_SLOWDOWN = 4

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Collects verdicts; the bench exits non-zero when any goal was missed. */
export function createVerdicts() {
  let failures = 0
  return {
    get failures() {
      return failures
    },
    /** One line: "ok" or "FAIL", the text and, when missed, how far off the goal is. */
    line(ok, text) {
      if (!ok) failures++
      console.log(`${ok ? 'ok  ' : 'FAIL'}  ${text}`)
    },
    fail(text) {
      failures++
      console.log(`FAIL  ${text}`)
    },
  }
}

/**
 * A median of cold runs, its range and its ratio to the reference's median, e.g.
 * "412 ms (380–455), ×1.9 of the reference".
 */
export function describeRuns(values, reference, unit = 'ms') {
  const m = median(values)
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  const ratio = reference?.length ? `, ×${(m / Math.max(median(reference), 1)).toFixed(2)} ref` : ''
  return `${Math.round(m)} ${unit} (${Math.round(lo)}–${Math.round(hi)})${ratio}`
}

/** "within the goal" or how far past it the median is. */
export function againstGoal(value, goal, unit = 'ms') {
  return value <= goal
    ? `goal ≤ ${goal} ${unit}`
    : `goal ≤ ${goal} ${unit}, ${Math.round(value - goal)} ${unit} over`
}

/** A fresh phone-sized context with the CPU slowed down `rate` times; the page is its first. */
export async function coldPage(browser, rate = CPU_SLOWDOWN) {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  if (rate > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  return { context, page }
}

/**
 * The reference page: Vue's runtime alone mounting one line of text, the least any page of
 * this app does. Times of the app are given as ratios to its times, since absolute times
 * drift between runs on a shared machine.
 */
export function writeReferencePage() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-reference-'))
  const require = createRequire(import.meta.url)
  const vue = require.resolve('vue/dist/vue.runtime.esm-browser.prod.js')
  writeFileSync(join(dir, 'vue.js'), readFileSync(vue))
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>reference</title></head>
<body><div id="app"></div><script type="module">
import { createApp, h } from '/vue.js'
createApp({ render: () => h('div', { class: 'page-host' }, '禾穗通') }).mount('#app')
</script></body></html>`,
  )
  return dir
}
