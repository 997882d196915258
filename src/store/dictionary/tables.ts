import type { DictEntry } from '@/api/dictionary'

/** A fixed table: "typeCode-value" → entry. */
export type FixedDictTable = Record<string, DictEntry>

// rows per type code, "value name; value name; …", in table order
const SHARED = {
  signingMethod: '1 线上签约; 2 线下签约',
  contractType: '1 标准合同; 2 非标准合同',
  serviceStatus: '1 待签合同; 2 未开始; 3 进行中; 4 待支付; 5 已完成; 6 已终止',
  contractStatus: '1 已保存; 2 合同待回传; 3 已完成; 4 已作废; 5 已提交; 6 签章中',
  sectionType: '1 服务田; 2 对照田',
  plantType: '1 直播; 2 抛秧; 3 插秧',
  disaster:
    '2 干旱; 7 高温热害; 1 高温干热风; 6 渍涝害; 5 连阴雨; 8 霜冻; 11 五月低温; 12 倒春寒; 13 寒露风',
}

const PLAN_ROWS: Record<string, string> = {
  taskStatus:
    '0 待分派; 1 待执行; 2 已取消; 3 执行中; 4 受阻; 5 受迫终止; 6 待评价; 7 已评价; 8 暂停待审批; 9 终止待审批',
  taskType: '1 圈地; 2 测土取样; 3 肥料配送; 4 施基肥; 5 施分蘖肥; 6 长势采集; 7 施穗肥',
  taskPriority: '1 普通; 2 高; 3 最高',
  calendarOperation:
    '15 其它农事; 7 播种; 151 炼苗; 152 旋耕翻地; 111 送嫁肥; 112 施基肥; 121 封闭除草; 113 施蘖肥; ' +
    '122 封杀除草; 14 晒田; 114 施穗肥; 123 破口药; 142 收割前晒田; 0 收割; 115 施促芽肥; 116 施发苗肥; ' +
    '143 再生季晒田; 1 再生季收割; 124 茎叶除草; 10 移栽; 90 旋耕整地',
  signingMethod: SHARED.signingMethod,
  contractType: SHARED.contractType,
  serviceStatus: SHARED.serviceStatus,
  contractStatus: SHARED.contractStatus,
  sectionType: SHARED.sectionType,
  attachProtocolType: '1 付款方式补充协议; 2 赔偿比例补充协议',
  plantType: SHARED.plantType,
  riceType: '1 籼型常规; 2 籼型杂交; 3 粳型常规; 4 粳型杂交',
  fertilizationType: 'soilFormal 测土配方技术; healthyFormal 土壤健康技术',
  messageType: '1 合同消息; 2 农事提醒; 3 气象提醒; 4 长势提醒; 5 系统消息',
  sowType: '3 双季晚稻; 6 一季稻; 4 早稻; 8 再生稻',
  riceSubspeciesType: '1 籼稻; 3 粳稻; 2 杂交稻',
  contractSowType: '3 晚稻; 2 一季稻; 4 早稻',
  disaster: SHARED.disaster,
  packingUnit: '1 kg; 2 g; 3 吨',
  pack: '1 袋; 2 包; 3 件',
  fertilizerType: '1 氮肥; 2 磷肥; 3 钾肥',
  fertilizerStage: '1 基肥; 2 分蘖肥; 3 穗肥',
  deliveryStatus: '1 待配送; 2 已签收; 3 部分签收',
  fertilizeType:
    '0 基肥; 1 分蘖肥; 2 补施分蘖肥; 3 穗肥; 4 其它; 5 促芽肥; 6 发苗肥; 9 蕾期; 10 开花期; 11 花铃期; 7 粒肥; 8 叶面肥',
}

const FARMING_ROWS: Record<string, string> = {
  ...SHARED,
  sowType: '3 双季晚稻; 2 一季稻; 4 早稻; 8 再生稻',
  riceSubspeciesType: '1 籼稻; 2 粳稻; 3 杂交稻',
}

function buildTable(rows: Record<string, string>, systemId: string | null): FixedDictTable {
  const table: FixedDictTable = {}
  let id = 0
  for (const [typeCode, text] of Object.entries(rows)) {
    for (const row of text.split('; ')) {
      const [value, name] = row.split(' ')
      table[`${typeCode}-${value}`] = {
        id: String(++id),
        createDate: null,
        modifyDate: null,
        creator: null,
        modifier: null,
        isActive: null,
        systemId,
        typeCode,
        value,
        name,
      }
    }
  }
  return table
}

/** The plan pages' fixed table. */
export const dic: FixedDictTable = buildTable(PLAN_ROWS, '1')
/** The farming-record page's fixed table; "sowType" and "riceSubspeciesType" differ from `dic`. */
export const dicFarming: FixedDictTable = buildTable(FARMING_ROWS, null)
