/** One tool of the application centre. */
export interface AppEntry {
  name: string
  icon: string
  url: string
  reportEventType?: string
  disabled: boolean
}

/**
 * Takes the icon as a bare file name, so 'ag-plan' becomes /static/home/ag-plan.png, and starts
 * each tool enabled. Without a fourth argument, as for 天气, reportEventType is undefined.
 */
const entry = (name: string, icon: string, url: string, reportEventType?: string): AppEntry => ({
  name,
  icon: `/static/home/${icon}.png`,
  url,
  reportEventType,
  disabled: false,
})

/**
 * The entries test expects seven tools in total, each with an icon file under public whose content
 * differs from the others, so adding a tool means changing that count too.
 */
export const APP_GROUPS: { title: string; list: AppEntry[] }[] = [
  {
    title: '种植管理',
    list: [
      entry('地块', 'ag-parcel-management', '/du-rezara-biz/pages/ag-parcel-management/index', '1'),
      entry('计划', 'ag-plan', '/du-rezara-biz/pages/ag-plan/index', '2'),
      entry('天气', 'ag-weather', '/du-rezara-biz/pages/ag-weather/index'),
      entry('作业', 'ag-wark-map', '/du-rezara-biz/pages/ag-work-map/list', '7'),
    ],
  },
  {
    title: '技术服务',
    list: [
      entry('长势', 'ag-growth', '/du-rezara-biz/pages/ag-growth/index', '3'),
      entry(
        '肥力分布',
        'ag-fertility-distribution',
        '/du-rezara-biz/pages/ag-fertility-distribution/index?isDefaultShow=N',
        '4',
      ),
      entry('施肥处方', 'ag-fertilization', '/du-rezara-biz/pages/ag-fertilization/index', '5'),
    ],
  },
]
