/*
 * Reads and stores the evaluation of one service task through two POST calls that share a single
 * record shape. The blank record is the starting form, and its score of 0 marks it as not yet
 * rated.
 */
import { apiPost } from '@du-rezara/design/sdk/request'

/** The evaluation of one service task, as sent and read. */
export interface TaskEvaluation {
  businessId: string
  /** 1 to 5; 0 while none is chosen */
  score: number
  evaluationType: '1'
  businessType: '1'
  textComment: string
  voiceComment: string
  imageComment: string
  videoComment: string
  serviceScore: null
  qualityScore: null
  tagCode: string
}

export const emptyEvaluation = (businessId = ''): TaskEvaluation => ({
  businessId,
  score: 0,
  evaluationType: '1',
  businessType: '1',
  textComment: '',
  voiceComment: '',
  imageComment: '',
  videoComment: '',
  serviceScore: null,
  qualityScore: null,
  tagCode: '',
})

export async function getEvaluationService(businessId: string) {
  const answer = await apiPost<Partial<TaskEvaluation> | null>(
    '/vqm/taskManage/taskEvaluation/v1/getContent',
    { businessId, businessType: '1', evaluationType: '1' },
  )
  // A stored record may lack fields, so callers supply their own defaults; an absent record
  // becomes null.
  return answer.data ?? null
}

export const createEvaluationService = (form: TaskEvaluation) =>
  apiPost<null>('/vqm/taskManage/taskEvaluation/v1/addContent', form)
