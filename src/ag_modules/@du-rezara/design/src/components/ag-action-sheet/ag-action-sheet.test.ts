/*
 * Mounts the action sheet into document.body and checks what it emits and draws for taps, props
 * and row settings. open() empties a shared log and mounts with listeners that all write to it, so
 * one comparison covers both which events came and in what order. The wrapper is shared as well:
 * rows() and the hook after each test act on the latest mount only.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AgActionSheet from './ag-action-sheet.vue'
import type { SheetAction } from './defaults'

let w: VueWrapper | undefined
const order: unknown[][] = []
/**
 * Tests pick these rows by index, so their order matters: 0 has a bare size, 1 an rpx size and the
 * older spelling, 2 is disabled yet brings its own colour, 3 is loading, 4 has the usual spelling.
 */
const ACTIONS: SheetAction[] = [
  { name: '拍照', fontSize: 18, color: '#f00' },
  { name: '相册', subname: '最近', subdirection: 'colunm', fontSize: '30rpx' },
  { name: '停用', disabled: true, color: '#f00' },
  { name: '加载', loading: true },
  { name: '列', subname: '下', subdirection: 'column' },
]

/**
 * The given props are spread last, so they replace the ones set here, listeners included.
 */
function open(props: Record<string, unknown> = {}) {
  order.length = 0
  w = mount(AgActionSheet, {
    props: {
      show: true,
      actions: ACTIONS,
      onSelect: (a: SheetAction) => order.push(['select', a.name]),
      'onUpdate:show': (...args: unknown[]) => order.push(['update:show', ...args]),
      onClose: () => order.push(['close']),
      ...props,
    },
    attachTo: document.body,
  })
  return w
}
const rows = () => w!.findAll('.ag-action-sheet__rows .ag-action-sheet__row')

afterEach(() => w?.unmount())

describe('ag-action-sheet', () => {
  it('selects a row, then asks to close with false', async () => {
    await open().findAll('.ag-action-sheet__row')[0].trigger('click')
    expect(order).toEqual([['select', '拍照'], ['update:show', false], ['close']])
  })

  it.each([2, 3])('emits nothing for row %i, disabled or loading', async (i) => {
    await open().findAll('.ag-action-sheet__row')[i].trigger('click')
    expect(order).toEqual([])
  })

  it('only selects without closeOnClickAction', async () => {
    await open({ closeOnClickAction: false }).findAll('.ag-action-sheet__row')[1].trigger('click')
    // The exact list also shows that neither update:show nor close follows the selection.
    expect(order).toEqual([['select', '相册']])
  })

  it.each([
    ['the cancel row', '.ag-action-sheet__cancel', {}, [['update:show', false], ['close']]],
    ['the overlay', '.van-overlay', {}, [['update:show', false], ['close']]],
    ['a locked overlay', '.van-overlay', { closeOnClickOverlay: false }, []],
  ])('%s asks to close: %j', async (_what, selector, props, expected) => {
    await open(props).find(selector).trigger('click')
    expect(order).toEqual(expected)
  })

  it('drops the gap and the cancel row with an empty cancelText', () => {
    open({ cancelText: '' })
    expect(w!.find('.ag-action-sheet__gap').exists()).toBe(false)
    expect(w!.find('.ag-action-sheet__cancel').exists()).toBe(false)
  })

  it('styles rows: px for bare sizes, grey when disabled, a column for either spelling', () => {
    open()
    const style = (i: number) => (rows()[i].element as HTMLElement).style
    expect([style(0).fontSize, style(0).color]).toEqual(['18px', '#f00'])
    expect(style(1).fontSize).toBe('calc(30 * var(--rpx))')
    // Row 2 asks for #f00, but being disabled overrides its own colour.
    expect(style(2).color).toBe('#cccccc')
    expect(rows().map((r) => r.classes().includes('ag-action-sheet__row--column'))).toEqual([
      false,
      true,
      false,
      false,
      true,
    ])
    expect(rows()[3].find('.van-loading').exists()).toBe(true)
  })

  it('shows a description only under a title', () => {
    open({ description: '说明' })
    expect(w!.find('.ag-action-sheet__description').exists()).toBe(false)
    // The hook would unmount only the second sheet, so the first has to go before open() replaces
    // the wrapper.
    w!.unmount()
    open({ description: '说明', title: '选择' })
    expect(w!.find('.ag-action-sheet__description').text()).toBe('说明')
  })
})
