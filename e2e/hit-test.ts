import type { Locator, Page } from '@playwright/test'

/** What a grower can tap: controls by their element or role. */
const TAPPABLE =
  'button, a[href], input, [role="button"], [role="checkbox"], [role="link"], [role="tab"]'
const MIN = 44

/**
 * Waits out the moment after a page opened in which it takes no taps at all: the app shows a
 * page (a fixture has no page stack), and none is still guarded.
 */
export const pageTakesTaps = (page: Page) =>
  page.waitForFunction(
    () =>
      (new URLSearchParams(location.search).has('fixture') ||
        [...document.querySelectorAll<HTMLElement>('div.page-host')].some(
          (host) => host.style.display !== 'none',
        )) &&
      !document.querySelector('.page-host__tap-guard'),
  )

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
  await pageTakesTaps(page)
  return page.evaluate(
    ({ within, selector, min, onScreen, scroll }) => {
      const half = min / 2 - 0.5
      const small: string[] = []
      /** Whether `hit` lies in a fixed or sticky bar of the page that `el` is not part of. */
      const underBar = (hit: Element, el: Element) => {
        for (let n: Element | null = hit; n && !n.contains(el); n = n.parentElement) {
          if (['fixed', 'sticky'].includes(getComputedStyle(n).position)) return true
        }
        return false
      }
      /** Puts back, when called, the scroll of every box around `el`. */
      const keepScroll = (el: Element) => {
        const kept: [Element, number, number][] = []
        for (let n = el.parentElement; n; n = n.parentElement)
          kept.push([n, n.scrollTop, n.scrollLeft])
        return () =>
          kept.forEach(([n, top, left]) => n.scrollTo({ top, left, behavior: 'instant' }))
      }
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
          let r = el.getBoundingClientRect()
          if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue
          let cx = r.left + r.width / 2
          let cy = r.top + r.height / 2
          let restore = () => {}
          if (onScreen) {
            let hit = document.elementFromPoint(cx, cy)
            if (hit && !el.contains(hit) && underBar(hit, el)) {
              // under the page's own fixed bar: a grower scrolls it out first
              restore = keepScroll(el)
              el.scrollIntoView({ block: 'center', behavior: 'instant' })
              r = el.getBoundingClientRect()
              cx = r.left + r.width / 2
              cy = r.top + r.height / 2
              hit = document.elementFromPoint(cx, cy)
            }
            const offScreen =
              cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight
            // .native-overlay: the views a phone draws over the web view (the app's own dialogs)
            const layer = hit?.closest(
              '[role="dialog"], .van-popup, .van-overlay, .ag-dialog, .native-overlay',
            )
            if (offScreen || (layer && !layer.contains(el))) {
              restore()
              continue
            }
          }
          // the browser snaps boxes to whole pixels, which can move the area a control takes
          // taps over by up to a pixel from its box: the square may stand within a pixel and a
          // half of the centre, in half-pixel steps (its outer points are 43 px apart, so an
          // area of 43 px or less never holds them all, wherever it stands)
          const grid = (x: number, y: number) =>
            [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [x + dx, y + dy]))
          const missedAt = (x: number, y: number) =>
            grid(x, y)
              .map(([px, py]) => document.elementFromPoint(px, py))
              .find((hit) => !hit || !el.contains(hit))
          const shifts = [0, -0.5, 0.5, -1, 1, -1.5, 1.5]
          const missed = missedAt(cx, cy)
          const fits =
            missed === undefined ||
            shifts.some((sx) => shifts.some((sy) => missedAt(cx + sx, cy + sy) === undefined))
          const name = (el.textContent?.trim() || el.getAttribute('aria-label') || el.className)
            .toString()
            .slice(0, 12)
          if (!fits) {
            const by = missed ? String(missed.className).slice(0, 24) : 'nothing'
            small.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)} (${by})`)
          }
          restore()
        }
      }
      return small
    },
    { within, selector: TAPPABLE, min: MIN, onScreen, scroll },
  )
}

/**
 * What keeps `control` from a finger beside a bar whose bottom edge is at `barBottom`: not
 * wholly on screen, reaching above that edge, or another element taking a tap at its centre.
 * Empty when none; a control that is not there at all is a fault too.
 */
export async function placementFaults(control: Locator, barBottom: number): Promise<string[]> {
  if ((await control.count()) !== 1) return [`found ${await control.count()} times`]
  await pageTakesTaps(control.page())
  return control.evaluate((el, bottom) => {
    const r = el.getBoundingClientRect()
    const faults: string[] = []
    if (!r.width || !r.height) return ['not drawn']
    if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) {
      faults.push('off screen')
    }
    // half a pixel for the snapping of boxes to whole pixels
    if (r.top < bottom - 0.5) faults.push(`top ${Math.round(r.top)} above the bar's ${bottom}`)
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    if (!hit || !el.contains(hit)) {
      faults.push(`centre taken by ${hit ? String(hit.className || hit.tagName) : 'nothing'}`)
    }
    return faults
  }, barBottom)
}

/**
 * The boxes over the map `map` that take taps while drawing nothing where they are tapped (no
 * background, border, shadow, picture or text, nor any box around them short of the map's
 * own): "class ×points" of each, for a
 * grid of points every `step` px over the map's part of the screen. Empty when every tap there
 * reaches the map or a control a grower sees.
 */
export async function mapTapThieves(map: Locator, step = 12): Promise<string[]> {
  await pageTakesTaps(map.page())
  return map.evaluate((mapEl, step) => {
    const DRAWN = 'img, svg, canvas, video, iframe, input, textarea, select, button, a[href]'
    const clear = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour)
    const drawsNothing = (el: Element) => {
      if (el.closest(DRAWN)) return false
      const s = getComputedStyle(el)
      const sides = ['Top', 'Right', 'Bottom', 'Left'] as const
      const border = sides.some(
        (side) =>
          parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          !clear(s.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      )
      const pseudo = ['::before', '::after'].some(
        (p) => !['none', 'normal'].includes(getComputedStyle(el, p).content),
      )
      const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
      return (
        clear(s.backgroundColor) &&
        s.backgroundImage === 'none' &&
        s.boxShadow === 'none' &&
        !border &&
        !pseudo &&
        !text
      )
    }
    /** The hit and the boxes around it up to the map's own: all draw nothing. */
    const invisible = (hit: Element) => {
      for (let n: Element | null = hit; n && !n.contains(mapEl); n = n.parentElement) {
        if (!drawsNothing(n)) return false
      }
      return true
    }
    // a map drawn as a picture of the place, whose taps go to the box around it
    if (getComputedStyle(mapEl).pointerEvents === 'none') return []
    const r = mapEl.getBoundingClientRect()
    const thieves = new Map<string, number>()
    for (let y = Math.max(r.top, 0) + step / 2; y < Math.min(r.bottom, innerHeight); y += step) {
      for (let x = Math.max(r.left, 0) + step / 2; x < Math.min(r.right, innerWidth); x += step) {
        const hit = document.elementFromPoint(x, y)
        if (!hit || mapEl.contains(hit) || !invisible(hit)) continue
        const name = String(hit.className || hit.tagName).split(' ')[0]
        thieves.set(name, (thieves.get(name) ?? 0) + 1)
      }
    }
    return [...thieves].map(([name, n]) => `${name} ×${n}`)
  }, step)
}
