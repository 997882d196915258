/** Skeleton rows that fit a popup body: one per 60 rpx below its 64 rpx header; 4 unsized. */
export function skeletonRowsOf(height: number | string | undefined | null): number {
  if (height === undefined || height === null || height === '') return 4
  const n = typeof height === 'number' ? height : parseFloat(height)
  return Number.isFinite(n) ? Math.max(0, Math.floor((n - 64) / 60)) : 4
}
