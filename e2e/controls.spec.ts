/*
 * Drives a page of small controls in the browser and checks both what they show and what they
 * send. Each test loads the page afresh through openFixture, works one or more controls and then
 * reads the `#log` list. Log texts are compared as a whole list, so a missing, extra or misplaced
 * event fails the test. Two tests compare screenshots instead.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** Opens the control fixture; `log` is every event the controls sent, in order. */
async function openFixture(page: Page) {
  await page.goto('/index.html?fixture=controls')
  await expect(page.locator('.controls-fixture')).toBeVisible()
}
const log = (page: Page) => page.locator('#log li')
const day = (page: Page, date: string) => page.locator(`.ag-calendar [data-date="${date}"]`)

test('a range over maxRange days is refused with its prompt, a shorter one is confirmed', async ({
  page,
  app,
}) => {
  await openFixture(page)
  await page.locator('#open-calendar').click()
  await day(page, '2025-10-01').click()
  // Both ends count: 1 to 7 October is seven days and over the limit, while 1 to 5 October is
  // exactly five and passes.
  await day(page, '2025-10-07').click()
  await expect(app.toast('选择天数不能超过 5 天')).toBeVisible()
  await expect(page.locator('.ag-calendar__confirm')).toBeDisabled()
  // The refused end has to leave the begin in place. If both were cleared, this click would set a
  // new begin and the 结束 label would not appear on it.
  await day(page, '2025-10-05').click()
  await expect(day(page, '2025-10-05')).toContainText('结束')
  await page.locator('.ag-calendar__confirm').click()
  await expect(log(page)).toHaveText(['calendar:confirm:2025-10-01,2025-10-05'])
  await expect(page.locator('.ag-calendar')).toBeHidden()
})

test('the date range refuses a begin after its end and stays open', async ({ page, app }) => {
  await openFixture(page)
  // The begin already lies one day after the end (2024 is a leap year), so confirming without
  // turning a wheel is enough to be refused.
  await expect(page.locator('#range')).toContainText('2024/03/01 ~ 2024/02/29')
  await page.locator('#range .ag-date-range-picker').click()
  const popup = page.locator('.datetime-picker')
  await expect(popup).toBeVisible()
  await popup.locator('.van-picker__confirm').click()
  await expect(app.toast('开始时间不能大于结束时间')).toBeVisible()
  await expect(popup).toBeVisible()
  // Checked after the toast, when the confirm has been handled; an empty log before that would
  // prove nothing.
  await expect(log(page)).toHaveCount(0)
})

test('the action sheet selects a row, then asks to close', async ({ page }) => {
  await openFixture(page)
  await page.locator('#open-sheet').click()
  const sheet = page.locator('.ag-action-sheet')
  await sheet.getByText('暂不可用').click()
  // The row answers with no event, and the sheet has to stay open because the next tap is made in
  // it.
  await expect(log(page)).toHaveCount(0)
  await sheet.getByText('拍照').click()
  // One tap sends three events in this order: the selection, the new `show` value, then the close.
  await expect(log(page)).toHaveText([
    'sheet:select:拍照',
    'sheet:update:show:false',
    'sheet:close',
  ])
  await expect(sheet).toBeHidden()
})

test('the small controls and the pickers answer taps', async ({ page }) => {
  await openFixture(page)
  await page.locator('#svg').click()
  await page.getByText('张三').click()
  // This click adds nothing to the log: the list at the end goes from the cell straight to the
  // like.
  await page.getByText('停用').click()
  await page.locator('#like').click()
  await expect(page.locator('#like')).toHaveText('13')
  await page.locator('#dots-next').click()
  await expect(page.locator('#dots .i-indicator-dots__dot--active')).toHaveCount(1)

  await page.locator('#open-select').click()
  const select = page.locator('.ag-select-more')
  await select.getByText('2025夏大豆').click()
  await select.getByText('确定').click()
  await expect(select).toBeHidden()
  await page.locator('#open-select').click()
  // 2025春玉米 was never tapped here, so it was chosen beforehand; the tap adds to the choice, and
  // reopening shows that the confirmed choice was kept.
  await expect(select.locator('.choose-row--chosen')).toHaveText(['2025春玉米', '2025夏大豆'])
  await select.locator('.ag-popup-single__close').click()

  await page.locator('#open-cascade').click()
  const cascade = page.locator('.ag-cascade-choose')
  await cascade.getByText('春季', { exact: true }).click()
  // Without `exact`, getByText also matches longer labels that contain 2025.
  await cascade.getByText('2025', { exact: true }).click()
  // a choice in the all-group cleared the year's
  await expect(cascade.locator('.choose-row--chosen')).toHaveCount(0)
  // Confirming with nothing chosen is allowed and still sends its event.
  await cascade.getByText('确定').click()

  await expect(log(page)).toHaveText([
    'svg:click',
    'cell:click',
    'like:{"like":true,"num":13}',
    'select:confirm',
    'cascade:confirm',
  ])
})

test('the calendar draws holidays, lunar days and the recommended span', async ({ page }) => {
  await openFixture(page)
  await page.locator('#open-calendar').click()
  const calendar = page.locator('.ag-calendar')
  await expect(calendar.getByText('中秋节')).toBeVisible()
  await expect(calendar).toHaveScreenshot('calendar.png')
})

test('the action sheet draws its title, rows and cancel row', async ({ page }) => {
  await openFixture(page)
  await page.locator('#open-sheet').click()
  const sheet = page.locator('.ag-action-sheet')
  await expect(sheet.getByText('取消')).toBeVisible()
  await expect(sheet).toHaveScreenshot('action-sheet.png')
})

test('a calendar with the default span opens on this month with today chosen', async ({ page }) => {
  await openFixture(page)
  await page.locator('#open-day').click()
  const calendar = page.locator('#day-calendar')
  // today in the page's own time zone
  const [year, month, today] = await page.evaluate(() => {
    const d = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    // The title takes the bare month and the date a padded one: 5 March 2025 gives 2025年3月 and
    // 2025-03-05.
    return [
      d.getFullYear(),
      d.getMonth() + 1,
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    ]
  })
  await expect(calendar.locator('.ag-calendar__subtitle')).toHaveText(`${year}年${month}月`)
  await expect(calendar.locator(`[data-date="${today}"]`)).toBeInViewport()
  // No day is clicked first, so the logged date can only be the default choice.
  await calendar.locator('.ag-calendar__confirm').click()
  await expect(page.locator('#log li')).toHaveText([`day:confirm:${today}`])
})
