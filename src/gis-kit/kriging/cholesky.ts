/**
 * In-place Cholesky factorisation of the symmetric positive definite n×n matrix `a` (row-major,
 * lower triangle read): afterwards its lower triangle holds L with A = L·Lᵀ. Answers false when
 * the matrix is not positive definite.
 */
export function cholesky(a: Float64Array, n: number): boolean {
  for (let i = 0; i < n; i++) {
    const ri = i * n
    for (let j = 0; j <= i; j++) {
      const rj = j * n
      let sum = a[ri + j]
      for (let k = 0; k < j; k++) sum -= a[ri + k] * a[rj + k]
      if (i === j) {
        if (!(sum > 0)) return false
        a[ri + i] = Math.sqrt(sum)
      } else {
        a[ri + j] = sum / a[rj + j]
      }
    }
  }
  return true
}

/** Solves L·y = b in place (b becomes y). */
export function forwardSolve(l: Float64Array, n: number, b: Float64Array): Float64Array {
  for (let i = 0; i < n; i++) {
    const ri = i * n
    let sum = b[i]
    for (let k = 0; k < i; k++) sum -= l[ri + k] * b[k]
    b[i] = sum / l[ri + i]
  }
  return b
}

/** Solves Lᵀ·x = y in place (y becomes x). */
export function backSolve(l: Float64Array, n: number, y: Float64Array): Float64Array {
  for (let i = n - 1; i >= 0; i--) {
    let sum = y[i]
    for (let k = i + 1; k < n; k++) sum -= l[k * n + i] * y[k]
    y[i] = sum / l[i * n + i]
  }
  return y
}

/** A·x = b through the factor L, b left unchanged. */
export function choleskySolve(l: Float64Array, n: number, b: ArrayLike<number>): Float64Array {
  return backSolve(l, n, forwardSolve(l, n, Float64Array.from(b)))
}
