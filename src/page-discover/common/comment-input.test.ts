/*
 * Mounts the comment input with a real writer over a fake save, then drives it as a phone would:
 * keyboard up, text typed, Enter pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { setUpSession } from '@/app-shell/test-support'
import type { TestScreen } from '@/platform/testing/screen'
import type { PostCalls } from './post-calls'
import CommentInput from './comment-input.vue'
import { useCommentWriter } from './use-comments'

let screen: TestScreen

beforeEach(() => {
  screen = setUpSession({ signedIn: true, standalone: true }).p.screen as TestScreen
})
afterEach(() => {
  document.body.innerHTML = ''
})

function input() {
  const calls = { save: vi.fn(async () => null) } as unknown as PostCalls
  const writer = useCommentWriter(ref('p1'), calls, () => undefined)
  // The test finds elements through `document`, so the component has to be attached to the body,
  // which is emptied afterwards.
  const w = mount(CommentInput, { props: { writer }, attachTo: document.body })
  return { w, writer, calls }
}

describe('the comment input', () => {
  it('stays above the keyboard, and sends with the send key', async () => {
    const { writer, calls } = input()
    writer.compose()
    // `compose` only sets `show`; the panel is rendered on the next tick.
    await nextTick()
    screen.setKeyboard(300)
    await nextTick()
    const panel = document.querySelector<HTMLElement>('.comment-input__panel')!
    expect(panel.style.paddingBottom).toContain('300px')
    const field = document.querySelector('textarea')!
    field.value = '好'
    // Setting `value` from code fires no event, and the writer sends nothing while its draft is
    // blank.
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await vi.waitFor(() => expect(calls.save).toHaveBeenCalledOnce())
    expect(writer.show.value).toBe(false)
  })
})
