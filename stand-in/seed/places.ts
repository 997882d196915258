/** Places the stand-in map vendor knows, in WGS-84; the vendor speaks GCJ-02 on the wire. */
export interface SeedPlace {
  /**
   * The weather seed looks up two of its spots by exact name and destructures the result while its
   * module loads, so renaming one of those entries here alone makes that import throw.
   */
  name: string
  province: string
  city: string
  district: string
  township: string
  /**
   * Not a key: places of one district share it, as both 江夏区 entries do with 420115.
   */
  adcode: string
  address: string
  /**
   * For those two spots the position also decides the weather: a request must lie less than 0.005
   * degrees away on each axis. 农科院东湖试验站 at 114.4331, 30.3712 is also inside the 0.02 box around
   * the sunny 114.42, 30.36, and wins because the spots are tried first.
   */
  longitude: number
  latitude: number
}

export const SEED_PLACES: readonly SeedPlace[] = [
  {
    name: '五里界街道办事处',
    province: '湖北省',
    city: '武汉市',
    district: '江夏区',
    township: '五里界街道',
    adcode: '420115',
    address: '五里界大道18号',
    longitude: 114.4217,
    latitude: 30.3621,
  },
  {
    name: '白螺镇人民政府',
    province: '湖北省',
    city: '荆州市',
    district: '监利市',
    township: '白螺镇',
    adcode: '421081',
    address: '白螺镇江堤路6号',
    longitude: 113.1456,
    latitude: 29.8123,
  },
  {
    name: '马口镇农业服务中心',
    province: '湖北省',
    city: '孝感市',
    district: '汉川市',
    township: '马口镇',
    adcode: '420984',
    address: '马口镇汉江大道99号',
    longitude: 113.8321,
    latitude: 30.6512,
  },
  {
    name: '东湖生态旅游风景区',
    province: '湖北省',
    city: '武汉市',
    district: '武昌区',
    township: '东湖风景区街道',
    adcode: '420106',
    address: '沿湖大道16号',
    longitude: 114.4125,
    latitude: 30.5531,
  },
  {
    name: '农科院东湖试验站',
    province: '湖北省',
    city: '武汉市',
    district: '江夏区',
    township: '郑店街道',
    adcode: '420115',
    address: '农科路8号',
    longitude: 114.4331,
    latitude: 30.3712,
  },
  {
    name: '农科所西岭高山观测点',
    province: '湖北省',
    city: '荆州市',
    district: '监利市',
    township: '汴河镇',
    adcode: '421081',
    address: '西岭山顶',
    longitude: 113.1602,
    latitude: 29.8264,
  },
  {
    name: '谢家铺镇农技站',
    province: '湖南省',
    city: '常德市',
    district: '鼎城区',
    township: '谢家铺镇',
    adcode: '430703',
    address: '谢家铺镇农科路3号',
    longitude: 111.5847,
    latitude: 28.9716,
  },
]
