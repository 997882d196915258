/** Theme colours for code that needs them outside a stylesheet. */
export const colorPrimary = '#00c870'
export const colorSuccess = '#4cd964'

export const vars = { colorPrimary, colorSuccess } as const
export default vars
