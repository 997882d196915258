/** The envelope codes of a successful answer; every other code is a failure. */
export const SUCCESS_CODES: readonly unknown[] = ['0', 0, 200, '0000']

/** Whether an envelope code means success: the one rule of the whole app. */
export function isSuccess(code: unknown): boolean {
  return SUCCESS_CODES.includes(code)
}
