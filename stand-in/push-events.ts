/** The browser event by which the stand-in pushes unread-contract looks to the app in the page. */
export const UNREAD_CONTRACTS_EVENT = 'stand-in:unread-contracts'

/** One look of a "CONTRACT_UNVIEWED" push message. */
export interface PushedLook {
  contractId: string
  lookType: string
}
