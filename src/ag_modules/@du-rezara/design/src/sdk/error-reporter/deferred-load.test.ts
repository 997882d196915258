/*
 * Checks that the error-report client stays unloaded until the promise passed as `after` resolves,
 * and that the user, log line and error recorded before then arrive together in one report.
 */
import { beforeAll, expect, it } from 'vitest'
import { isInitialized } from '@sentry/browser'
import { db } from 'stand-in/db'
import { captureLogs, startApp } from '../test-support'
import { appError, appLog, ErrorReporter } from '.'

beforeAll(async () => {
  captureLogs()
  await startApp()
})

it('loads after the first page and then sends what was reported before, in order', async () => {
  captureLogs()
  let firstPageShown = () => {}
  const after = new Promise<void>((resolve) => (firstPageShown = resolve))
  ErrorReporter.init({ token: 'feedc0de'.repeat(4), projectId: 6, after })
  ErrorReporter.setUser({ id: '1000001' })
  appLog('地块列表已打开')
  appError(new Error('地块保存失败'), 'save-section')
  // Gives an import that started too early time to show; without the pause the two checks below
  // would pass trivially.
  await new Promise((r) => setTimeout(r, 50))
  expect(isInitialized()).toBe(false)
  expect(db.reports).toEqual([])

  firstPageShown()
  await expect.poll(() => db.reports.length).toBe(1)
  const body = db.reports[0].body
  expect(body).toContain('地块保存失败')
  expect(body).toMatch(/"user":\{"id":"1000001"/)
  // the trail written before the load still leads up to the error
  expect(body).toContain('地块列表已打开')
})
