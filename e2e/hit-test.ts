import type { Page } from '@playwright/test'

/** What a grower can tap: controls by their element or role. */
const TAPPABLE =
  'button, a[href], input, [role="button"], [role="checkbox"], [role="link"], [role="tab"]'
const MIN = 44

export interface SweepOptions {
  /**
   * Only controls a grower can reach as the page stands: wholly inside the screen (a list
   * scrolls the rest in) and not under a dialog or sheet that covers the page.
   */
  onScreen?: boolean
  /** A control below the fold or near the bottom bars is brought to the screen's middle first. */
  scroll?: boolean
}

/**
 * Every tappable control on screen whose hit area, found by hit-testing, misses part of the
 * 44 × 44 px square centred on it: "name w×h" of each, empty when all pass.
 */
export async function smallTargets(
  page: Page,
  within: string,
  { onScreen = false, scroll = false }: SweepOptions = {},
): Promise<string[]> {
  return page.evaluate(
    ({ within, selector, min, onScreen, scroll }) => {
      const half = min / 2 - 0.5
      const small: string[] = []
      const roots = [...document.querySelectorAll<HTMLElement>(within)]
      for (const root of roots.filter((r) => r.offsetParent !== null)) {
        // a root that is itself a control is measured too
        const inside = [...root.querySelectorAll<HTMLElement>(selector)]
        for (const el of root.matches(selector) ? [root, ...inside] : inside) {
          // a control below the fold or near the bottom bars, not one already in plain view
          const at = el.getBoundingClientRect()
          if (scroll && (at.top < 0 || at.bottom > innerHeight - 100)) {
            el.scrollIntoView({ block: 'center' })
          }
          const r = el.getBoundingClientRect()
          if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue
          const cx = r.left + r.width / 2
          const cy = r.top + r.height / 2
          if (onScreen) {
            const offScreen =
              cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight
            const hit = document.elementFromPoint(cx, cy)
            const layer = hit?.closest('[role="dialog"], .van-popup, .van-overlay, .ag-dialog')
            if (offScreen || (layer && !layer.contains(el))) continue
          }
          const points = [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [dx, dy]))
          const missed = points
            .map(([dx, dy]) => document.elementFromPoint(cx + dx, cy + dy))
            .find((hit) => !hit || !el.contains(hit))
          const name = (el.textContent?.trim() || el.getAttribute('aria-label') || el.className)
            .toString()
            .slice(0, 12)
          if (missed !== undefined) {
            const by = missed ? String(missed.className).slice(0, 24) : 'nothing'
            small.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)} (${by})`)
          }
        }
      }
      return small
    },
    { within, selector: TAPPABLE, min: MIN, onScreen, scroll },
  )
}
