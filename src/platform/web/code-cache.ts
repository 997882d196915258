/**
 * The production build's service worker keeps the app's own files in caches named with this
 * id. They are the installed app, not web content: clearing the web views' cache keeps them.
 */
export const CODE_CACHE_ID = 'hst-code'

/** The script address of that worker, beside index.html. */
export const CODE_CACHE_WORKER = 'code-cache-sw.js'

export const isCodeCache = (cacheName: string): boolean => cacheName.startsWith(`${CODE_CACHE_ID}-`)
