import { UNREAD_CONTRACTS_EVENT, type PushedLook } from '../../stand-in/push-events'
import { useContract } from '@/store/contract'

/**
 * The stand-in build's push messages: a browser has no push service, so the stand-in hands the
 * looks of a "CONTRACT_UNVIEWED" message to the page, and they reach the contract store.
 */
export function listenStandInPush(target: EventTarget = window): void {
  target.addEventListener(UNREAD_CONTRACTS_EVENT, (e) => {
    void useContract().lookContractList((e as CustomEvent<PushedLook[]>).detail)
  })
}
