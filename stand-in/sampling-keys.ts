/** The sampling tutorial's stored key (config resources 7 and 8). */
export const SAMPLING_VIDEO_KEY =
  '/cos/du-rezara-template/7C1A9E3B5D7F90A2C4E6B8D0F1A3C5E7/sampling.webm'
/** The soil-test video page's film on the static-file origin. */
export const VIDEO_PAGE_PATH =
  '/agricultrue-app/static/video-files/%E6%96%BD%E8%82%A5%E5%A4%84%E6%96%B920240627.mp4'
