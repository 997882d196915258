/**
 * Whether the grower wants push notices: at least one notice switch on and the system lets the
 * app notify. Until the notice settings are in the app there is no answer, so this rejects and
 * the push listeners stay as the app shell attached them.
 */
export async function getMessageSwitchList(): Promise<boolean> {
  throw new Error('notice switches are not loaded yet')
}
