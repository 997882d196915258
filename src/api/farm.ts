import { apiGet, apiPost, type ApiPath } from '@du-rezara/design/sdk/request'

/** A farm; its id is the tenant id. */
export interface FarmDto {
  id: string
  farmName: string
  farmLocation: string
  farmLatitude: string | number
  farmLongitude: string | number
  modifyDate: string
}

/** The current farm with its parcel count and area. */
export interface FarmSituation {
  /** absent without a current farm */
  farmDto?: FarmDto
  sectionNums?: number
  totalMu?: number
}

/** A member of the current farm. */
export interface TenantUser {
  userId: string
  userName: string
  phone: string
  tenantId: string
  roleIds: string[]
  roleName: string
}

export interface RoleBaseInfo {
  id: string
  name: string
  remark: string
}

type Id = string | number

// a call without values still posts an empty record
const post = <T>(url: ApiPath, body: object = {}) => apiPost<T>(url, body)

/** The farms the user belongs to, optionally by a search text. */
export const queryUserFarmList = (data: { userId: Id; keyword?: string }) =>
  post<FarmDto[]>('/vqm/quelmar/farm/v1/queryUserFarmList', data)

export const addUserFarm = (data: {
  farmName: string
  farmLocation: string
  farmLatitude: Id
  farmLongitude: Id
  userId: Id
}) => post<unknown>('/vqm/quelmar/farm/v1/addUserFarm', data)

export const saveOrUpdateFarm = (data: {
  id: Id
  farmName?: string
  farmLocation?: string
  farmLatitude?: Id
  farmLongitude?: Id
}) => post<unknown>('/vqm/quelmar/farm/v1/saveOrUpdate', data)

export const deleteFarmList = (data: { id: Id }) =>
  post<unknown>('/vqm/quelmar/farm/v1/deleteFarm', data)

/** One farm's record. */
export const getFarmInfo = (data: { id: Id }) =>
  post<FarmDto>('/vqm/quelmar/farm/v1/currentFarm', data)

/** Makes that farm the user's current tenant. */
export const switchTenant = (data: { userId: Id; tenantId: Id }) =>
  apiGet('/vqm/v1/tenant/switchTenant', data)

/** Joins the user to a farm. */
export const bindingFarm = (data: { farmId: Id }) => apiGet('/vqm/quelmar/farm/bindingFarm', data)

export const queryTenantUserList = () =>
  post<TenantUser[]>('/vqm/quelmar/user/v1/queryTenantUserList')

export const getRoleBaseInfo = () => post<RoleBaseInfo[]>('/vqm/quelmar/user/v1/getRoleBaseInfo')

/** The user's role ids in the current farm. */
export interface FarmRole {
  roleIds?: string[]
}

export const getUserFarmRole = () => post<FarmRole>('/vqm/quelmar/user/v1/getUserFarmRole')

export const deleteStaff = (data: { userId: Id }) =>
  post<unknown>('/vqm/quelmar/farm/v1/deleteStaff', data)

/** What the farm's set-up steps have done already. */
export interface SectionHistory {
  /** the farm's name was changed */
  hasChangeFarmName?: boolean
  /** parcels were added at some time */
  hasSectionHistory?: boolean
}

export const hasSectionhHistory = () =>
  post<SectionHistory | null>('/vqm/farmManage/section/v1/hasSectionhHistory')
