import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { setUpSession } from '@/app-shell/test-support'
import { failNext } from '../../stand-in/faults'
import { useApp } from './app'
import { useDictionary } from './dictionary'
import { useDictionary as useFarmingDictionary } from './dictionary/farming'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('the dictionary of the store "app"', () => {
  it('registers the fetched map keyed by type code and value, with no separator', async () => {
    setUpSession({ signedIn: true, standalone: true })
    await useApp().setAllDict()
    const map = useGlobalConfigs().dictList as Record<string, { name: string }>
    expect(map.serviceStatus3.name).toBe('进行中')
    expect(map.detectingAddress1).toBeDefined()
    expect(map['serviceStatus-3']).toBeUndefined()
    expect(useApp().getDict('serviceStatus')).toEqual({
      1: '待签合同',
      2: '未开始',
      3: '进行中',
      4: '待支付',
      5: '已完成',
      6: '已终止',
    })
    expect(useApp().getDict('none')).toEqual({})
  })

  it('keeps the previous dictionary when the load fails', async () => {
    setUpSession({ signedIn: true, standalone: true })
    failNext('/vqm/dictionary/dict/v1/getAll', { status: 502 })
    await expect(useApp().setAllDict()).rejects.toThrow()
    expect(useApp().dictList).toEqual([])
    expect(useGlobalConfigs().dictList).toEqual([])
  })
})

describe('useDictionary', () => {
  it.each([
    ['plan', 'sowType', '6', '一季稻'],
    ['plan', 'sowType', '2', '--'],
    ['farming', 'sowType', '2', '一季稻'],
    ['farming', 'sowType', '6', '--'],
    ['plan', 'riceSubspeciesType', '3', '粳稻'],
    ['farming', 'riceSubspeciesType', '3', '杂交稻'],
    ['plan', 'taskStatus', '', '--'],
    ['plan', 'taskStatus', '0', '待分派'],
    ['plan', 'fertilizationType', 'soilFormal', '测土配方技术'],
  ])('before the load, %s names %s %j %s', (variant, type, value, name) => {
    setUpSession()
    const getName =
      variant === 'plan' ? useDictionary().getDicName : useFarmingDictionary().getDicName.value
    expect(getName(value, type)).toBe(name)
  })

  it('lists picker options of the fixed table in table order', () => {
    setUpSession()
    expect(useDictionary().getDicSetByTypeCode('sowType')).toEqual([
      { label: '双季晚稻', value: '3' },
      { label: '一季稻', value: '6' },
      { label: '早稻', value: '4' },
      { label: '再生稻', value: '8' },
    ])
    expect(useDictionary().getDicSetByTypeCode('')).toEqual([])
  })

  it('after the load takes the server’s names, and the fixed table for codes the server lacks', async () => {
    setUpSession({ signedIn: true, standalone: true })
    const { dic, getDicName, getDicSetByTypeCode } = useDictionary('serviceStatus')
    await useApp().setAllDict()
    expect(getDicName('3')).toBe('进行中')
    expect(getDicName('6', 'contractStatus')).toBe('签章中')
    expect(dic.value.detectingAddress1.name).toContain('土壤检测中心')
    expect(getDicSetByTypeCode('serviceStatus').map((o) => o.value)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ])
  })
})
