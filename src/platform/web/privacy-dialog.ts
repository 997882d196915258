/*
 * Turns the description of a consent dialog into DOM nodes and resolves with the user's choice.
 * The title, a scrolling message and the button row are built detached and put on the page
 * together at the end. Texts, colours and the link handler come from the given dialog, so wording
 * is not decided here. Following a link leaves the promise pending; only refuse or accept settles
 * it.
 */
import type { PromptAnswer, PromptButton, ShownDialog } from '../privacy-prompt'
import { MAX_APP_WIDTH } from './device'
import { centredLayer, rowButton, styled } from './styled'

const DEFAULT_LINK_COLOR = '#1989FA'

/**
 * Draws one consent dialog over the page and answers with the button pressed. Plain DOM,
 * because it runs before the app is mounted.
 */
export function showPrivacyDialog(doc: Document, dialog: ShownDialog): Promise<PromptAnswer> {
  return new Promise((resolve) => {
    // This z-index is 600 above the layer used for plain toasts and modals, so they cannot cover
    // the consent question, and it still fits below the 32-bit limit of 2147483647.
    const mask = centredLayer(doc, 'privacy-prompt', {
      zIndex: '2147483600',
      background: 'rgba(0, 0, 0, 0.5)',
    })
    const box = styled(doc, 'div', {
      width: `min(82vw, ${Math.round(MAX_APP_WIDTH * 0.7)}px)`,
      background: dialog.look.background,
      borderRadius: `${dialog.look.radius}px`,
      overflow: 'hidden',
      fontFamily: 'inherit',
    })
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')

    const title = styled(
      doc,
      'div',
      {
        padding: '20px 16px 10px',
        textAlign: 'center',
        fontSize: '17px',
        color: dialog.look.titleColor,
        fontWeight: dialog.look.titleBold ? '700' : '400',
      },
      dialog.title,
    )

    // The height limit makes a long text scroll inside the box, so both buttons stay reachable on
    // a small screen.
    const message = styled(doc, 'div', {
      padding: '0 18px 16px',
      maxHeight: '55vh',
      overflowY: 'auto',
      fontSize: '14px',
      lineHeight: '1.7',
      color: '#555555',
      textAlign: 'justify',
    })
    for (const para of dialog.paragraphs) {
      const p = styled(doc, 'p', { margin: '6px 0', textIndent: para.indent ? '2em' : '0' })
      for (const piece of para.pieces) {
        const url = piece.url
        // Only an undefined `url` makes a piece plain text. It goes in as a text node, so
        // characters such as `<` are shown as they are.
        if (url === undefined) {
          p.appendChild(doc.createTextNode(piece.text))
          continue
        }
        const link = styled(
          doc,
          'a',
          { color: dialog.linkColor ?? DEFAULT_LINK_COLOR, textDecoration: 'none' },
          piece.text,
        )
        // The real address keeps the anchor focusable and usable from the keyboard, although the
        // click handler below replaces the navigation.
        link.href = url
        link.addEventListener('click', (e) => {
          // the dialog must stay up while the document is read elsewhere
          e.preventDefault()
          dialog.openLink(url)
        })
        p.appendChild(link)
      }
      message.appendChild(p)
    }

    const buttons = styled(doc, 'div', { display: 'flex', borderTop: '1px solid #EEEEEE' })
    const button = (spec: PromptButton, answer: PromptAnswer, divider: boolean) =>
      rowButton(doc, {
        text: spec.text,
        color: spec.color,
        line: '#EEEEEE',
        first: !divider,
        onTap: () => {
          mask.remove()
          resolve(answer)
        },
      })
    // Refuse comes first and without a divider; accept follows and carries the line between the
    // two.
    buttons.append(button(dialog.refuse, 'refuse', false), button(dialog.accept, 'accept', true))

    box.append(title, message, buttons)
    mask.appendChild(box)
    doc.body.appendChild(mask)
  })
}
