import { flatArgs, type FlatTransform } from './flat'

/** Sphere radius of spherical Mercator, in metres. */
export const RADIUS = 6378137
/** Highest latitude that spherical Mercator draws. */
export const MAX_LATITUDE = 85.0511287798
/** Half the width of the spherical-Mercator square, in metres. */
export const HALF_SIZE = Math.PI * RADIUS

const DEG = Math.PI / 180

/** Longitude and latitude in degrees to spherical-Mercator metres. */
export const mercatorForward: FlatTransform = (input, output, dimension, stride) => {
  const { out, stride: step } = flatArgs(input, output, dimension, stride)
  for (let i = 0; i + 1 < input.length; i += step) {
    const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, input[i + 1]))
    const sin = Math.sin(lat * DEG)
    out[i] = RADIUS * input[i] * DEG
    out[i + 1] = (RADIUS * Math.log((1 + sin) / (1 - sin))) / 2
  }
  return out
}

/** Spherical-Mercator metres to longitude and latitude in degrees. */
export const mercatorInverse: FlatTransform = (input, output, dimension, stride) => {
  const { out, stride: step } = flatArgs(input, output, dimension, stride)
  for (let i = 0; i + 1 < input.length; i += step) {
    out[i] = input[i] / RADIUS / DEG
    out[i + 1] = (2 * Math.atan(Math.exp(input[i + 1] / RADIUS)) - Math.PI / 2) / DEG
  }
  return out
}
