/*
 * Table-driven checks of the two status lookups, which accept strings, numbers or undefined and
 * answer with empty text outside their tables.
 */
import { expect, it } from 'vitest'
import { contractStatusTag, serviceStatusColor } from './contract-tables'

it.each<[unknown, string]>([
  ['1', '#FF7406'],
  ['5', '#00C870'],
  [6, '#B1B1B1'],
  ['0', ''],
  ['7', ''],
  ['1.5', ''],
  [undefined, ''],
])('service status %j has the pill colour %j', (status, color) => {
  expect(serviceStatusColor(status)).toBe(color)
})

// "constructor" stays empty because the lookup asks for own keys; plain indexing would return an
// inherited function.
it.each<[unknown, { text: string; color: string }]>([
  [1, { text: '待签署', color: '#FF7406' }],
  ['5', { text: '已签署', color: '#00C870' }],
  [6, { text: '已终止', color: '#B1B1B1' }],
  [2, { text: '', color: '' }],
  ['constructor', { text: '', color: '' }],
])('document status %j has the tag %j', (status, tag) => {
  expect(contractStatusTag(status)).toEqual(tag)
})
