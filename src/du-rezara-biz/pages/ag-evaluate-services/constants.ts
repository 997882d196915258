export const taskTypeObj: Readonly<Record<string, string>> = {
  4: '基肥作业',
  5: '分蘖肥作业',
  7: '穗肥作业',
}
export const scoreTextList = ['非常差', '差', '一般', '满意', '非常满意'] as const
/** below it the negative tags are offered, from it the positive ones */
export const diffBtnScore = 3
export const imgMaxSize = 10_485_760
/** photos one evaluation carries */
export const imgMaxCount = 5
export const viodeoMaxCount = 1
export const videoMaxSize = 209_715_200
export const cycleTotal = 80
export const VOICE_MAX_MS = 60_000

export const tagTypeOf = (score: number) =>
  score < diffBtnScore ? 'evaluationTagNegative' : 'evaluationTagPositive'

/** Whether two scores lie on opposite sides of the tag threshold. */
export const crossesTagSide = (before: number, after: number) =>
  before < diffBtnScore !== after < diffBtnScore
