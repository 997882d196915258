/** A transform over every position of a flat coordinate array, in the engine's signature. */
export type FlatTransform = (
  input: number[],
  output?: number[],
  dimension?: number,
  stride?: number,
) => number[]

/** Dimension, stride and output array of one flat transform call. */
export function flatArgs(
  input: number[],
  output: number[] | undefined,
  dimension: number | undefined,
  stride: number | undefined,
): { out: number[]; stride: number } {
  const dim = dimension !== undefined && dimension > 1 ? dimension : 2
  // values beyond the second dimension are kept, as the engine's own transforms do
  return {
    out: output ?? (dim > 2 ? input.slice() : new Array<number>(input.length)),
    stride: stride ?? dim,
  }
}
