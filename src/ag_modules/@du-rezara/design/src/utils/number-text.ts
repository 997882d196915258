/**
 * A number field's text with full-width digits and point ("１３８", "５６０．５") as ASCII: a
 * Chinese keyboard in full-width mode types them, and they are the same number.
 */
export const asciiDigits = (text: string): string =>
  text.replace(/[\uFF10-\uFF19\uFF0E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
