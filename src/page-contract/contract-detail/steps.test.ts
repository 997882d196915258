/*
 * Checks the step rules without mounting a page. Server items go through completion, which fills
 * missing kinds with default steps, and stepButtons then derives each step's buttons, badges and
 * disabled state from finish status, ids, read marks and sign record. Marks and sign records are
 * written straight onto the steps, so a later stepButtons call on the same object shows the
 * change. The title cases call evaluationTitle alone.
 */
import { describe, expect, it } from 'vitest'
import type { ServeProgressItem } from '@/api/contract'
import { addMark, completion, evaluationTitle, stepButtons } from './steps'

/**
 * The base item is finished, has a contract and carries no taskId, so a case names just what
 * differs: delivery and field jobs get no buttons until a taskId is added.
 */
const step = (taskType: string, extra: Partial<ServeProgressItem> = {}): ServeProgressItem => ({
  taskType,
  serveProgressName: `s${taskType}`,
  finishStatus: 'Y',
  contractId: 'c1',
  ...extra,
})
const names = (list: { text: string }[]) => list.map((b) => b.text)

describe('completion', () => {
  it('always shows the seven kinds in order, server steps of a kind in their order, unknown kinds dropped', () => {
    const list = completion([
      step('4', { taskId: 'b' }),
      step('9'),
      step('2'),
      step('4', { taskId: 'a' }),
    ])
    expect(list.map((s) => [s.taskType, s.taskId ?? '', s.fromServer])).toEqual([
      ['2', '', true],
      ['0', '', false],
      ['3', '', false],
      ['4', 'b', true],
      ['4', 'a', true],
      ['5', '', false],
      ['6', '', false],
      ['7', '', false],
    ])
  })
})

describe('step buttons', () => {
  it.each([
    ['unfinished soil test', step('2', { finishStatus: 'N' }), ['土壤采样']],
    ['finished soil test', step('2'), ['查看结果']],
    ['soil test without a contract', step('2', { contractId: undefined }), []],
    ['unfinished prescription', step('0', { finishStatus: 'N' }), []],
    ['delivery without a task', step('3'), []],
    ['unsigned delivery', step('3', { taskId: 't' }), ['确认签收']],
    ['remote sensing', step('6', { taskId: 't' }), []],
  ])('%s', (_, s, expected) => {
    // completion pads the list with default steps, which never have buttons, so the one step
    // marked fromServer is the one under test.
    expect(names(stepButtons(completion([s]).find((x) => x.fromServer)!))).toEqual(expected)
  })

  it('an unfinished field job has 卸肥点 with its badge, the other two disabled without one', () => {
    // The kinds come out as 2, 0, 3, 4, so with a single server step the field job sits at index
    // 3.
    const [, , , job] = completion([step('4', { taskId: 't', finishStatus: 'N' })])
    expect(stepButtons(job).map((b) => [b.text, b.badge, b.disabled])).toEqual([
      ['卸肥点', true, false],
      ['作业记录', false, true],
      ['评价作业', false, true],
    ])
  })

  it('a mark clears the badge on every step of that task only', () => {
    const list = completion([
      step('4', { taskId: 'a' }),
      step('4', { taskId: 'b', taskReadList: [{ readType: '1', taskId: 'a' }] }),
    ])
    const [a, b] = list.filter((s) => s.taskType === '4')
    // a mark of another task does not count for a field job
    expect(stepButtons(b)[0].badge).toBe(true)
    // Step b keeps its badge twice over: addMark skips it because its taskId differs, and the mark
    // for task a it already holds is not counted by isRead for field work.
    addMark(list, 'a', '1')
    expect(stepButtons(a)[0].badge).toBe(false)
    expect(stepButtons(b)[0].badge).toBe(true)
  })

  it('a delivery signed from its own record shows 查看签收单 with a badge until read', () => {
    const list = completion([step('3', { taskId: 'x' }), step('3', { taskId: 'y' })])
    const [x, y] = list.filter((s) => s.taskType === '3')
    // Signing is judged by the id of the step's own record, so y, which has none, still offers the
    // sign button.
    x.sign = { id: 'sign-x', taskId: 'x' }
    expect(stepButtons(x).map((b) => [b.text, b.badge])).toEqual([['查看签收单', true]])
    expect(names(stepButtons(y))).toEqual(['确认签收'])
  })
})

describe('the evaluation title', () => {
  it.each([
    [2024, '早稻施肥服务', '2024年早稻施肥服务（订单号HT001）'],
    ['2026', '2026年早稻精准施肥服务', '2026年早稻精准施肥服务（订单号HT001）'],
    // another year in the name is the name's own
    [2026, '2025年早稻补施服务', '2026年2025年早稻补施服务（订单号HT001）'],
    [undefined, '早稻施肥服务', '年早稻施肥服务（订单号HT001）'],
  ])('year %s and %s: %s', (serveYear, serviceName, title) => {
    // A missing year becomes an empty string, yet the 年 after it is still written, which gives the
    // last title its bare leading 年.
    expect(evaluationTitle({ serveYear, serviceName, contractNumber: 'HT001' })).toBe(title)
  })
})
