import type { Component } from 'vue'
import type { RouteDef, TabBarStyle, TabItem, TitleButton } from '@/platform/navigation'

// The route table of the start: the entry route and the other tabs. The rows of every other screen, in the
// application's page order, are in src/moreRoutes.ts, which comes with the table of screens on the first
// way to one of them.

export type RouteRow = Omit<RouteDef, 'screen'>

export const textButton = (text: string, tap?: TitleButton['tap'], fontSize = '16px'): TitleButton => ({
  text,
  fontSize,
  width: '100px',
  color: '#000000',
  tap,
})

/** U+E603 of the packaged icon font: a search mark. */
export const searchGlyph = (tap: TitleButton['tap']): TitleButton => ({
  glyph: 'search',
  fontSize: '23px',
  tap,
})

export const startRows: RouteRow[] = [
  { path: 'pages/home/home', titleImage: '/static/home/home-logo.png', bar: 'standard', tab: 0 },
  { path: 'pages/my/my', bar: 'own', tab: 4 },
  {
    path: 'pages/order/order',
    title: '我的订单',
    bar: 'standard',
    tab: 1,
    buttons: [searchGlyph((page) => page.navigateTo('/pages/order/List/SearchPage'))],
  },
  { path: 'pages/study/study', bar: 'own', tab: 3 },
  {
    path: 'pages/message/message',
    title: '消息',
    bar: 'standard',
    tab: 2,
    buttons: [textButton('清除未读')],
  },
]

export const ENTRY_ROUTE = 'pages/home/home'

// The entry screen comes with the entry (index.html preloads it); every other screen through the table of
// screens (src/screens.ts), which the start leaves out.
const entryScreen = () => import('./pages/home/home.vue')
export const loadScreenTable = () => import('./screens')

const screenOf = (path: string) => async (): Promise<Component> => {
  const { screens, placeholder } = await loadScreenTable()
  return (screens[`./${path}.vue`] ?? placeholder)()
}

export const toRoutes = (rows: RouteRow[]): RouteDef[] =>
  rows.map((row) => ({ ...row, screen: row.path === ENTRY_ROUTE ? entryScreen : screenOf(row.path) }))

export const startRoutes = toRoutes(startRows)
/** The routes the start does without, with the screens' table: one fetch for the first other screen. */
export const loadMoreRoutes = () => loadScreenTable().then((table) => table.moreRoutes)

export const tabBarStyle: TabBarStyle = {
  color: '#ccc',
  selectedColor: '#b50e03',
  borderStyle: '#000000',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
}

const tab = (name: string, text: string): TabItem => ({
  route: `pages/${name}/${name}`,
  text,
  iconPath: `/static/tab/${name}.svg`,
  selectedIconPath: `/static/tab/${name}-selected.svg`,
})

export const tabItems: TabItem[] = [
  tab('home', '首页'),
  tab('order', '订单'),
  tab('message', '消息'),
  tab('study', '学习'),
  tab('my', '我的'),
]
