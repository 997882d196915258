/** App-wide defaults of the paging-list control; a single list may override single keys. */
export const zLocalConfig = {
  'loading-more-no-more-text': '没有更多了~',
  'refresher-refreshing-text': '加载中',
  'loading-more-default-text': '上拉加载更多',
  'show-empty-view-reload-when-error': false,
  'show-loading-more-no-more-line': false,
  'empty-view-title-style': { marginTop: '60rpx', fontSize: '28rpx', color: '#636363' },
  'empty-view-img-style': { width: '420rpx', height: '296rpx' },
  'loading-more-title-custom-style': { color: '#999', fontSize: '28rpx' },
  'refresher-update-time-style': { color: '#999', fontSize: '28rpx' },
  'refresher-title-style': { color: '#999', fontSize: '28rpx' },
  'refresher-img-style': { color: '#999', width: '40rpx', height: '40rpx' },
  'empty-view-img': '/static/empty/empty-default.png',
  'empty-view-error-img': '/static/empty/empty-error.png',
}

/**
 * Only the top level is optional: a list that overrides 'empty-view-img-style' must give both
 * width and height, because `Partial` does not reach into the style records. Value types are
 * widened from the defaults, so a text key takes any string.
 */
export type PagingConfig = Partial<typeof zLocalConfig>
