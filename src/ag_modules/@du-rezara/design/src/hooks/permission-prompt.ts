import { agDialog } from '../utils/dialog'

export interface Explanation {
  title: string
  content: string
}

/**
 * Runs a system permission request with the app's explanation banner above it. The banner is
 * scheduled, so that a prompt answered at once never shows it, and removed with the answer.
 */
export async function withExplanation<T>(
  request: () => Promise<T>,
  explanation: Explanation,
  delayMs: number,
): Promise<T> {
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    agDialog.show({ modalType: 'tips', ...explanation })
  }, delayMs)
  try {
    return await request()
  } finally {
    clearTimeout(timer)
    // only our banner: a dialog that was up before the request stays
    if (shown) agDialog.hide()
  }
}
