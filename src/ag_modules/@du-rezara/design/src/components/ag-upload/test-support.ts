import { http } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'

/** Holds every upload to the bucket, as on a slow line, until `open`. */
export function holdUploads() {
  let open = () => {}
  const gate = new Promise<void>((resolve) => (open = resolve))
  const line = { waiting: 0, open }
  server.use(
    http.post(`https://${config.cosHost}/cos/*`, async () => {
      line.waiting++
      await gate
      line.waiting--
      return undefined
    }),
  )
  return line
}
