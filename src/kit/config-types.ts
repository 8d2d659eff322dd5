/** Shapes of the app configuration that the page framework reads. */
export interface PageStyle {
  navigationBarTitleText?: string
  /** 'custom' hides the standard top bar: the page draws its own below the status bar. */
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  /** Shown above the content while the page is pulled down. */
  backgroundColorTop?: string
}

export interface PageConfig {
  path: string
  style: PageStyle
  /** A back press here leaves the app. */
  isQuit?: boolean
  isTabBar?: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface AppConfig {
  name: string
  entryPagePath: string
  darkmode: boolean
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  globalStyle: Required<Pick<PageStyle, 'navigationBarTitleText' | 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor'>>
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: 'white' | 'black'
    height: string
    list: TabBarItem[]
  }
  pages: PageConfig[]
  servicePages: PageConfig[]
}
