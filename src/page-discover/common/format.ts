import { formatServerTime } from '@du-rezara/design/utils/server-time'

// a calendar day alone, which shows without a time
const DAY_ONLY = /^\s*\d{4}[-/]\d{1,2}[-/]\d{1,2}\s*$/

/** "MM月DD日" of a server time, in China time; "" for anything else. */
export function monthDay(value?: unknown): string {
  return formatServerTime(value, 'MM月DD日')
}

/** "MM月DD日 HH:mm" of a server time, in China time; the day alone for a date without a time. */
export function monthDayTime(value?: unknown): string {
  const dayOnly = typeof value === 'string' && DAY_ONLY.test(value)
  return formatServerTime(value, dayOnly ? 'MM月DD日' : 'MM月DD日 HH:mm')
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * "mm:ss", or "hh:mm:ss" from an hour on, of a number of seconds (whole seconds, rounded down);
 * a time that is not a finite, non-negative number reads "00:00".
 */
export function formatSeconds(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00'
  const whole = Math.floor(seconds)
  const h = Math.floor(whole / 3600)
  const rest = `${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`
  return h ? `${two(h)}:${rest}` : rest
}

/** The letter-avatar colours of the video feed. */
export const AVATAR_PALETTE = [
  '#ffb34b',
  '#f2bba9',
  '#f7a196',
  '#f18080',
  '#88a867',
  '#bfbf39',
  '#89c152',
  '#94d554',
  '#f19ec2',
  '#afaae4',
  '#e1b0df',
  '#c38cc1',
  '#72dcdc',
  '#9acdcb',
  '#77b1cc',
  '#448aca',
  '#86cefa',
  '#98d1ee',
  '#73d1f1',
  '#80a7dc',
] as const
