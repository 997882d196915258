// The stand-in's service worker: the app's own built files go straight to the network, so
// that loading a page's code does not wait on the page's busy thread to pass each file
// through; every other request reaches the mocking worker below.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.origin === self.location.origin && /^\/(assets|static)\//.test(url.pathname)) {
    event.stopImmediatePropagation()
  }
})

importScripts('./mockServiceWorker.js')
