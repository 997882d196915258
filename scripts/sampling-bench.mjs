// The sampling add page of the stand-in build: a 50-mu density plan laid out and drawn over
// every field of the demo farm, at full speed and with the CPU slowed down.
import { serveDir } from '../e2e/serve.mjs'
import { coldPage, CPU_SLOWDOWN, describeRuns, RUNS } from './bench-support.mjs'

const ADD = '#/du-rezara-biz/pages/ag-soil-sampling/add?from=farmerApp&sampleMode=multi'
const TOKEN = ['du-rezara-template-token', 'stand-in-demo-token-0001']

/** Opens the add page signed in, chooses every field and times `RUNS` plans of 50 mu. */
async function planTimes(browser, url, rate) {
  const { context, page } = await coldPage(browser, rate)
  await context.addInitScript(([key, value]) => {
    localStorage.setItem(key, JSON.stringify(value))
  }, TOKEN)
  const times = { laidOut: [], drawn: [], points: 0 }
  try {
    await page.goto(url)
    await page.waitForFunction(() => window.__samplingMap?.fields() > 0, null, { timeout: 60_000 })
    await page.getByRole('button', { name: '全选' }).click()
    for (let i = 0; i < RUNS; i++) {
      await page.getByRole('radio', { name: '50亩' }).click()
      const handle = await page.waitForFunction(() => window.__samplingMap?.lastPlan?.drawnAt)
      await handle.dispose()
      const plan = await page.evaluate(() => window.__samplingMap.lastPlan)
      times.laidOut.push(plan.laidOutAt - plan.startedAt)
      times.drawn.push(plan.drawnAt - plan.startedAt)
      times.points = plan.points
      // a cleared plan takes the same density again
      await page.locator('.sampling-batch').getByRole('button', { name: '清空' }).click()
      await page.waitForFunction(() => window.__samplingMap?.count() === 0)
    }
  } finally {
    await context.close()
  }
  return times
}

/** Lay-out and first-draw times of the plan, no goal: a figure to watch. */
export async function benchSampling({ browser, verdicts, standInDir }) {
  const server = await serveDir(standInDir)
  try {
    const url = `${server.baseUrl}/index.html${ADD}`
    console.log('\nsampling plan of 50 mu over the demo farm, laid out and drawn')
    for (const rate of [1, CPU_SLOWDOWN]) {
      const t = await planTimes(browser, url, rate)
      const speed = rate > 1 ? `, CPU ${rate}× slower` : ''
      verdicts.line(
        true,
        `${`laid out${speed}`.padEnd(26)} ${describeRuns(t.laidOut)}, ${t.points} points`,
      )
      verdicts.line(true, `${`drawn${speed}`.padEnd(26)} ${describeRuns(t.drawn)}`)
    }
  } finally {
    await server.close()
  }
}
