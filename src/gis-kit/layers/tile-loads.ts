import type ImageWrapper from 'ol/Image'
import type Tile from 'ol/Tile'

/** A tile or image of the engine that holds a picture element. */
type PictureHolder = Tile | ImageWrapper

function pictureOf(holder: PictureHolder): HTMLImageElement | undefined {
  const picture = 'getImage' in holder ? holder.getImage() : undefined
  return picture && 'src' in picture ? (picture as HTMLImageElement) : undefined
}

// the engine counts a tile as loading until its picture loads or fails; a tile left
// unset would hold one of its few loading slots for good
function failPicture(picture: HTMLImageElement): void {
  picture.dispatchEvent(new Event('error'))
}

/** Tile-load hook that sets the tile picture's source to the URL. */
export function plainTileLoad(tile: Tile, src: string): void {
  const picture = pictureOf(tile)
  if (picture) picture.src = src
}

/** Greyscales and inverts RGBA pixels in place, as the filter "grayscale(100%) invert(100%)". */
export function greyInvertPixels(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    const grey = 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]
    data[i] = data[i + 1] = data[i + 2] = 255 - grey
  }
}

const FILTER = 'grayscale(100%) invert(100%)'

/** Tile-load hook that draws the tile picture greyscaled and inverted. */
export function invertedTileLoad(tile: Tile, src: string): void {
  const picture = pictureOf(tile)
  if (!picture) return
  const loader = new Image()
  loader.crossOrigin = 'anonymous'
  loader.onerror = () => failPicture(picture)
  loader.onload = () => {
    const canvas = document.createElement('canvas')
    canvas.width = loader.width
    canvas.height = loader.height
    const context = canvas.getContext('2d')
    if (!context) return failPicture(picture)
    context.filter = FILTER
    context.drawImage(loader, 0, 0)
    // older web views ignore the canvas filter
    if (context.filter !== FILTER) {
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
      greyInvertPixels(pixels.data)
      context.putImageData(pixels, 0, 0)
    }
    picture.src = canvas.toDataURL('image/png')
  }
  loader.src = src
}

/** Base64 of bytes, in chunks so that large pictures do not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array, encode: (text: string) => string = btoa): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return encode(text)
}

/** Loads a tile or image by POST of its query text, for addresses too long for a GET. */
export function loadFunction(image: PictureHolder, src: string): void {
  const picture = pictureOf(image)
  if (!picture) return
  if (typeof globalThis.btoa !== 'function' || typeof globalThis.fetch !== 'function') {
    picture.src = src
    return
  }
  const at = src.indexOf('?')
  const address = at < 0 ? src : src.slice(0, at)
  const query = at < 0 ? '' : src.slice(at + 1)
  fetch(address, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: query,
  })
    .then(async (response) => {
      const type = response.headers.get('content-type') ?? ''
      if (response.status !== 200 || !type.startsWith('image'))
        throw new Error(String(response.status))
      const bytes = new Uint8Array(await response.arrayBuffer())
      picture.src = `data:${type};base64,${bytesToBase64(bytes)}`
    })
    .catch(() => failPicture(picture))
}
