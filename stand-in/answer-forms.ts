/**
 * The other forms each answer may take, by request path: what answer-style.ts rewrites for a
 * grower of the alternate style. Each entry is typed by the app's own wire type of that answer.
 */
import type { FarmDto, FarmSituation, TenantUser } from '../src/api/farm'
import type { DefaultLocation, KefuInfo, SoilServerCount } from '../src/api/home'
import { formsOf, type FieldForms } from './answer-style'

const farm = formsOf<FarmDto>()({
  numbers: ['farmLatitude', 'farmLongitude'],
  times: ['modifyDate'],
})

const FORMS: Record<string, FieldForms> = {
  '/vqm/quelmar/farm/queryFarmSituation': formsOf<FarmSituation>()({
    ...farm,
  }),
  '/vqm/quelmar/farm/v1/queryUserFarmList': farm,
  '/vqm/quelmar/farm/v1/currentFarm': farm,
  '/vqm/quelmar/user/v1/queryTenantUserList': formsOf<TenantUser[]>()({}),
  '/vqm/quelmar/customer/userCustomer': formsOf<KefuInfo>()({ optional: ['editableStatus'] }),
  '/vqm/quelmar/section/v1/getSoilServerCount': formsOf<SoilServerCount>()({
    numbers: ['serverCount'],
  }),
  '/vqm/quelmar/farm/queryDefaultLocation': formsOf<DefaultLocation>()({
    numbers: ['lat', 'lon'],
  }),
}

/** The forms of the answer to `path`, if it has any. */
export const formsOfPath = (path: string): FieldForms | undefined => FORMS[path]
