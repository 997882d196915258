/*
 * Checks when a tap on the cell is passed on as a click, and how the required mark and the right
 * slot are rendered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AgCell from './ag-cell.vue'

describe('ag-cell', () => {
  // `[[]]` stands for one click event without arguments; undefined means that none was emitted.
  it.each([
    [{}, [[]]],
    [{ disabled: true }, undefined],
    [{ disabled: true, responseWhenDisabled: true }, [[]]],
  ])('with %o a tap emits %j', async (props, emitted) => {
    const w = mount(AgCell, { props: { title: '姓名', ...props } })
    await w.find('.van-cell').trigger('click')
    expect(w.emitted('click')).toEqual(emitted)
  })

  it('marks a required title after it and shows the link area for a right slot', () => {
    const w = mount(AgCell, {
      props: { title: '姓名', required: true },
      slots: { right: '<i>›</i>' },
    })
    expect(w.find('.van-cell__title').text()).toBe('姓名*')
    expect(w.find('.ag-cell__link').text()).toBe('›')
  })
})
