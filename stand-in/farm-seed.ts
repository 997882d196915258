/*
 * Builds the in-memory records behind the farm answers: farm details, members by farm, contracts,
 * dictionary, resources and read marks. One call makes the whole set for one grower, with new maps
 * and a new set, so two calls share none of these containers. The farms come from the caller and
 * their order matters: the first two get members, contracts and marks, and a fixed extra farm is
 * added after them. Contract rows and marks are made by their own seed modules and only divided or
 * passed on here.
 */
import { SAMPLING_VIDEO_KEY } from './sampling-keys'

/** The demo grower's farms, members, agronomist, contracts and configured resources. */
import { seedContracts, type ContractRow } from './seed/contracts'
import { seedMarks } from './seed/marks'

/**
 * The coordinates are decimal degrees, and modifyDate is text with the date first and the time
 * after a space.
 */
export interface FarmDetail {
  id: string
  farmName: string
  farmLocation: string
  farmLatitude: number
  farmLongitude: number
  modifyDate: string
}

/**
 * One person's place in one farm: somebody in two farms has an entry in each, with its own roles.
 * The roleIds refer to the ids of the seeded roles, and userName may be empty, as one seeded
 * member shows.
 */
export interface Member {
  userId: string
  userName: string
  phone: string
  roleIds: string[]
}

// the same row the contract handlers serve
export type Contract = ContractRow

/**
 * Gives a path without an origin, so whoever serves or shows the file has to add one.
 */
const key = (id: string, name: string) => `/cos/du-rezara-template/${id}/${name}`

/** Details of the farms db.ts names, and one farm the grower may join by its QR code. */
export function seedFarmData(growerId: string, farms: { farmId: string; farmName: string }[]) {
  // Handed out in turn by the farm's index: farms 0 and 1 get different places, and a farm at
  // index 2 would get the first again, since 2 % 2 is 0.
  const place = [
    {
      farmLocation: '湖北省武汉市江夏区五里界街道',
      farmLatitude: 30.3621,
      farmLongitude: 114.4217,
    },
    {
      farmLocation: '湖北省荆州市监利市白螺镇',
      farmLatitude: 29.8123,
      farmLongitude: 113.1456,
    },
  ]
  // Keeps the order of the farms passed in, and takes id and name from them so that both agree
  // with the caller's list.
  const details: FarmDetail[] = farms.map((f, i) => ({
    id: f.farmId,
    farmName: f.farmName,
    modifyDate: '2026-03-02 09:15:00',
    ...place[i % place.length],
  }))
  // The farm to join. Its id must stay equal to the '3000003' key of the members below, whose list
  // leaves the grower out. It has no entry in the contracts map, so a lookup there gives
  // undefined.
  details.push({
    id: '3000003',
    farmName: '南湾农场',
    farmLocation: '湖北省孝感市汉川市马口镇',
    farmLatitude: 30.6512,
    farmLongitude: 113.8321,
    modifyDate: '2026-01-18 14:40:00',
  })
  // Makes a new object on each call, so a change to the grower in one farm does not reach the
  // other. The roles differ too: '3' in the first farm and '1' in the second.
  const grower = (roleIds: string[]): Member => ({
    userId: growerId,
    userName: '李禾丰',
    phone: '13800000000',
    roleIds,
  })
  // Called once, and its rows are then split: 5003 goes to the second farm and the others to the
  // first. The filters copy the lists but not the rows, so a row changed through the contracts map
  // is also changed in contractDocs.
  const contractDocs = seedContracts(growerId)
  // Needs at least two farms: with fewer, reading farmId of the absent one throws before anything
  // is returned.
  const marks = seedMarks(farms[0].farmId, farms[1].farmId)
  // Dictionary ids follow the position, from '9000' up, so an entry inserted in the middle shifts
  // the ids after it. Each resources key equals the code of the rows under it, and the two have to
  // change together.
  return {
    details,
    /** members by farm id; the grower belongs to the first two farms */
    members: new Map<string, Member[]>([
      [
        farms[0].farmId,
        [
          grower(['3']),
          { userId: '1000002', userName: '周稻香', phone: '13800000001', roleIds: ['1'] },
          { userId: '1000004', userName: '郑谷满', phone: '13800000003', roleIds: ['3'] },
          { userId: '1000005', userName: '陈秧苗', phone: '13800000004', roleIds: ['13'] },
          { userId: '1000006', userName: '', phone: '13800000005', roleIds: ['1'] },
        ],
      ],
      [farms[1].farmId, [grower(['1'])]],
      [
        '3000003',
        [{ userId: '1000003', userName: '吴田生', phone: '13800000002', roleIds: ['3'] }],
      ],
    ]),
    roles: [
      { id: '1', name: '农场成员', remark: '查看农场与地块信息' },
      { id: '3', name: '农场主', remark: '管理农场、地块与员工' },
      { id: '5', name: '访客', remark: '只读查看农场信息' },
      { id: '13', name: '农技员', remark: '记录农事与巡田' },
    ],
    menuCodes: ['deleteAccount', 'fertilizerUnloadingPoint'],
    functionCodes: ['editPlant'],
    kefu: {
      customerPersonnelName: '王农艺',
      introduce: '从事水稻栽培与测土配方指导十年',
      phone: '13900001111',
      qrCode: key('7B2E4C9A1F3D5B8E0A6C2F4D9E1B3A57', 'kefu-qr.png'),
      editableStatus: 'N',
    },
    /** contracts by farm id */
    contracts: new Map<string, Contract[]>([
      [farms[0].farmId, contractDocs.rows.filter((r) => r.id !== '5003')],
      [farms[1].farmId, contractDocs.rows.filter((r) => r.id === '5003')],
    ]),
    /** documents, bills and progress of the contracts */
    contractDocs,
    /** the fertilizer marks of every farm, and their photos' files */
    marks,
    dictionary: [
      { typeCode: 'sowType', value: '3', name: '双季晚稻' },
      { typeCode: 'sowType', value: '6', name: '一季稻' },
      { typeCode: 'sowType', value: '4', name: '早稻' },
      { typeCode: 'sowType', value: '8', name: '再生稻' },
      { typeCode: 'plantType', value: '1', name: '直播' },
      { typeCode: 'plantType', value: '2', name: '抛秧' },
      { typeCode: 'plantType', value: '3', name: '插秧' },
      { typeCode: 'serviceStatus', value: '1', name: '待签合同' },
      { typeCode: 'serviceStatus', value: '2', name: '未开始' },
      { typeCode: 'serviceStatus', value: '3', name: '进行中' },
      { typeCode: 'serviceStatus', value: '4', name: '待支付' },
      { typeCode: 'serviceStatus', value: '5', name: '已完成' },
      { typeCode: 'serviceStatus', value: '6', name: '已终止' },
      { typeCode: 'attachProtocolType', value: '1', name: '付款方式补充协议' },
      { typeCode: 'attachProtocolType', value: '2', name: '赔偿比例补充协议' },
      {
        typeCode: 'detectingAddress',
        value: '1',
        // the lab's address, then who receives the boxes and their phone
        name: '湖北省武汉市洪山区农科路1号土壤检测中心 张检测 027-87654321',
      },
    ].map((e, i) => ({
      id: String(9000 + i),
      createDate: null,
      modifyDate: null,
      creator: null,
      modifier: null,
      isActive: 'Y',
      systemId: '1',
      ...e,
    })),
    resources: {
      0: [
        { id: 1, code: 0, value: key('0A1B2C3D4E5F60718293A4B5C6D7E8F9', 'banner-0.png'), type: 1 },
      ],
      1: [
        {
          id: 2,
          code: 1,
          value: key('1A1B2C3D4E5F60718293A4B5C6D7E8F9', 'fertilize.png'),
          type: 0,
        },
      ],
      // a page of the stand-in build, on the app's origin: the handler makes it absolute
      2: [{ id: 3, code: 2, value: '/stand-in/banner.html', type: 0 }],
      3: [
        { id: 4, code: 3, value: key('3A1B2C3D4E5F60718293A4B5C6D7E8F9', 'service.png'), type: 0 },
      ],
      4: [{ id: 7, code: 4, value: key('4A1B2C3D4E5F60718293A4B5C6D7E8F9', 'soil.png'), type: 0 }],
      5: [
        {
          id: 5,
          code: 5,
          value: key('5A1B2C3D4E5F60718293A4B5C6D7E8F9', 'soil-free.png'),
          type: 0,
        },
      ],
      6: [
        {
          id: 6,
          code: 6,
          value: key('6A1B2C3D4E5F60718293A4B5C6D7E8F9', 'enclosure.webm'),
          type: 0,
        },
      ],
      7: [{ id: 7, code: 7, value: SAMPLING_VIDEO_KEY, type: 0 }],
      8: [{ id: 8, code: 8, value: SAMPLING_VIDEO_KEY, type: 0 }],
      // the season plans' tutorial
      9: [
        {
          id: 9,
          code: 9,
          value: key('9A1B2C3D4E5F60718293A4B5C6D7E8F9', 'enclosure.webm'),
          type: 0,
        },
      ],
    } as Record<string, unknown[]>,
    /** user ids that have seen the free soil-test result */
    soilResultRead: new Set<string>(),
  }
}

/**
 * Derived from the returned object, so a field added there is typed for its users without a second
 * declaration.
 */
export type FarmData = ReturnType<typeof seedFarmData>
