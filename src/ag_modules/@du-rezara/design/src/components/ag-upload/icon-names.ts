// the kit's icon names that Vant calls otherwise
const KIT_ICONS: Record<string, string> = { 'camera-fill': 'photograph', 'photo-fill': 'photo' }

/** The Vant icon drawn for an upload tile's icon name. */
export function uploadIconName(name: string): string {
  return KIT_ICONS[name] ?? name
}
