import { PlatformCancelError, type PushSource, type ScannerService } from '@/platform'
import { PUSH_EVENT, takeScan, type PushedMessage } from '../../stand-in/push-events'

/** The stand-in build's push bus: messages the stand-in sends reach the push service as received. */
export const standInPushSource =
  (target: EventTarget = window): PushSource =>
  (deliver) => {
    target.addEventListener(PUSH_EVENT, (e) =>
      deliver({ ...(e as CustomEvent<PushedMessage>).detail }),
    )
  }

/** A browser has no scanner: the stand-in build reads the codes the stand-in sets. */
export const standInScanner: ScannerService = {
  isSupported: true,
  async scan() {
    const text = takeScan()
    if (text === null) throw new PlatformCancelError('scanner.scan')
    return { result: text }
  },
}
