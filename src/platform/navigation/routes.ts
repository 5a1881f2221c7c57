import type { Component } from 'vue'
import type { PageApi } from './page'

export type TitleBarKind = 'standard' | 'own' | 'modal'

export interface TitleButton {
  /** A text button, or a glyph of the packaged icon font. */
  text?: string
  glyph?: 'search'
  fontSize: string
  width?: string
  color?: string
  /** What a tap does when the screen has no title-bar hook of its own. */
  tap?: (page: PageApi) => void
}

export interface SearchInput {
  placeholder: string
  align: 'center' | 'left'
  autoFocus: boolean
  disabled: boolean
  borderRadius: string
}

export interface RouteDef {
  path: string
  title?: string
  /** A picture in place of the title (the home tab). */
  titleImage?: string
  bar: TitleBarKind
  /** The five tab screens: index in the tab bar. */
  tab?: number
  buttons?: TitleButton[]
  search?: SearchInput
  screen: () => Promise<Component>
}

export interface TabItem {
  route: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  borderStyle: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
}
