// The app's pages as the page stack knows them: handed over once at start-up, so that the
// platform layer never imports the app.
import type { Component } from 'vue'

/**
 * Filled in by the app's page table through declaration merging (`interface RouteRegistry
 * { route: 'pages/a' | ... }`), which makes every page address checked when it is compiled.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the app adds the member
export interface RouteRegistry {}

/** A route of the page table, e.g. "pages/mine/index"; any text until the app registers its routes. */
export type RouteName = RouteRegistry extends { route: infer R extends string } ? R : string

/** A page address: "/" and a route with an optional query, or a route relative to the current page's folder. */
export type PageUrl = `/${RouteName}` | `/${RouteName}?${string}` | `./${string}` | `../${string}`

export interface PageConfig {
  route: RouteName
  /** Window title; undefined where the page has none at all. */
  title?: string
  /** 'custom' pages draw their own header; the host draws the system bar for the rest. */
  navigationStyle: 'default' | 'custom'
  enablePullDownRefresh: boolean
  isTab: boolean
}

export interface TabItem {
  route: RouteName
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  list: TabItem[]
}

export interface PageTable {
  pages: readonly PageConfig[]
  tabBar: TabBarConfig
  /** The component of a route of `pages`, loaded when the page first opens. */
  load(route: string): Promise<Component>
  /** Tells the user that a page's code could not be fetched; opening it again fetches it anew. */
  onLoadFailed?(): void
}

let installed: PageTable | undefined

/** Start-up: the pages the stack can open and the tab bar it shows. */
export function installPageTable(table: PageTable): void {
  installed = table
}

function table(): PageTable {
  if (!installed) throw new Error('no page table installed')
  return installed
}

export function findPage(route: string): PageConfig | undefined {
  return table().pages.find((p) => p.route === route)
}

export function pageLoadFailed(): void {
  table().onLoadFailed?.()
}

export function loadPage(route: string): Promise<Component> {
  return table().load(route)
}

export function tabBar(): TabBarConfig {
  return table().tabBar
}
