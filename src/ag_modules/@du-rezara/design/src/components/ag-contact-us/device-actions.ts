import { platform } from '@/platform'

/** Dials a number with the phone's dialler. */
export async function dial(phone: string): Promise<void> {
  platform.apps.openURL(`tel:${phone}`)
}

/** Saves a picture to the photo album. */
export async function saveImage(url: string): Promise<void> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`save:fail ${res.status}`)
  const link = document.createElement('a')
  link.href = URL.createObjectURL(await res.blob())
  link.download = url.split('?')[0].split('/').pop() || 'image.png'
  link.click()
  URL.revokeObjectURL(link.href)
}
