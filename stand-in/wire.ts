/**
 * An answer record checked against the app's wire type `T`, fields that came in by a spread
 * included, which `satisfies` lets pass: a field the type does not name is a type error.
 */
export const exactly =
  <T>() =>
  <U extends T>(record: U & Record<Exclude<keyof U, keyof T>, never>): U =>
    record
