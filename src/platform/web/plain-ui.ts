/*
 * Draws toasts and modal dialogs straight into a document, using the shared styling helpers for
 * layers and buttons. The toast maker keeps one layer in its closure, which `show` replaces and
 * `close` clears, so toasts from one maker never stack. The dialog shares no state between calls:
 * it builds its own layer, and a tap on a button removes that layer and settles the returned
 * promise.
 */
import type { ModalOptions, ModalResult } from '../types'
import { MAX_APP_WIDTH } from './device'
import { centredLayer, rowButton, styled } from './styled'

// above the app's popups, below the consent prompt
const LAYER = '2147483000'

/** A toast or loading text drawn with the platform's own DOM: shown when Vant's code is missing. */
export function createPlainToast(doc: Document) {
  let layer: HTMLElement | undefined
  return {
    show(text: string, { mask = false }: { mask?: boolean } = {}) {
      // The old layer has to go before the variable is overwritten, or it would stay on the page
      // with nothing left to remove it.
      layer?.remove()
      // With `mask` the layer catches taps meant for the page beneath; without it they pass
      // through.
      layer = centredLayer(doc, 'plain-toast', {
        zIndex: LAYER,
        pointerEvents: mask ? 'auto' : 'none',
      })
      const box = styled(
        doc,
        'div',
        {
          maxWidth: '70%',
          padding: '8px 12px',
          borderRadius: '8px',
          background: 'rgba(0, 0, 0, 0.7)',
          color: '#FFFFFF',
          fontSize: '14px',
          lineHeight: '20px',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        },
        // a loading without words still shows that something goes on
        text || '···',
      )
      box.setAttribute('role', 'status')
      layer.appendChild(box)
      doc.body.appendChild(layer)
    },
    // Nothing here times a toast out, so it stays until this call or the next `show`. Calling it
    // twice, or before any toast, does nothing.
    close() {
      layer?.remove()
      layer = undefined
    },
  }
}

export type PlainToast = ReturnType<typeof createPlainToast>

/** A modal drawn with the platform's own DOM, answering as Vant's would. */
export function showPlainDialog(doc: Document, opts: ModalOptions): Promise<ModalResult> {
  // Only the buttons resolve this promise; it stays pending for as long as the dialog is open.
  return new Promise((resolve) => {
    const mask = centredLayer(doc, 'plain-dialog', {
      zIndex: LAYER,
      background: 'rgba(0, 0, 0, 0.7)',
    })
    // The pixel cap stops 80vw from growing with a wide window: were the app's maximum width 500,
    // the box would stop at 400px.
    const box = styled(doc, 'div', {
      width: `min(80vw, ${Math.round(MAX_APP_WIDTH * 0.8)}px)`,
      background: '#FFFFFF',
      borderRadius: '16px',
      overflow: 'hidden',
      textAlign: 'center',
    })
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    if (opts.title) {
      box.appendChild(
        styled(
          doc,
          'div',
          { padding: '26px 24px 0', fontSize: '16px', fontWeight: '600', lineHeight: '24px' },
          opts.title,
        ),
      )
    }
    // A title brings its own top padding, so content below it needs just 8px, and 26px when it
    // stands alone. Long content scrolls inside 60vh, which keeps the buttons in view.
    if (opts.content) {
      box.appendChild(
        styled(
          doc,
          'div',
          {
            padding: opts.title ? '8px 24px 26px' : '26px 24px',
            fontSize: '14px',
            lineHeight: '20px',
            color: opts.title ? '#646566' : '#323233',
            whiteSpace: 'pre-wrap',
            maxHeight: '60vh',
            overflowY: 'auto',
          },
          opts.content,
        ),
      )
    }
    const row = styled(doc, 'div', { display: 'flex', borderTop: '1px solid #EBEDF0' })
    const button = (text: string, color: string, answer: ModalResult, divider: boolean) =>
      rowButton(doc, {
        text,
        color,
        line: '#EBEDF0',
        first: !divider,
        onTap: () => {
          mask.remove()
          resolve(answer)
        },
      })
    // Only an explicit false hides the cancel button; leaving the option out shows it. The confirm
    // button repeats the test so that it has a divider only when a button stands before it.
    if (opts.showCancel !== false) {
      row.appendChild(
        button(
          opts.cancelText ?? '取消',
          opts.cancelColor ?? '#323233',
          { confirm: false, cancel: true },
          false,
        ),
      )
    }
    row.appendChild(
      button(
        opts.confirmText ?? '确定',
        opts.confirmColor ?? 'var(--van-primary-color, #1989FA)',
        { confirm: true, cancel: false },
        opts.showCancel !== false,
      ),
    )
    box.appendChild(row)
    mask.appendChild(box)
    doc.body.appendChild(mask)
  })
}
