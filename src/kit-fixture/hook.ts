/** What the kit fixture shows and records, read and driven by the browser tests. */
export interface KitFixtureHook {
  /** the pages the controls asked to open */
  opened: string[]
  /** emits a named global event, as a page would */
  emit?: (name: string, ...args: unknown[]) => void
  /** the chart wrapper's hideTip */
  hideTip?: () => void
  /** the card's latest reported height, px */
  cardTop?: number
}

/** The fixture's one hook on the window; a test-only page is the one place that may set it. */
export function kitHook(): KitFixtureHook {
  const w = window as unknown as { __kitFixture?: KitFixtureHook }
  return (w.__kitFixture ??= { opened: [] })
}
