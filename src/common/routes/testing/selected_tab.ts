import { provideTabAimPage } from '../tab_aim_page'

/** A stand-in for the main tab page's selected tab, for the tests of what reads it. */
export interface SelectedTab {
  /** The page the selected tab shows. */
  page: string
  release(): void
}

export function selectedTab(page = '/backLogPage'): SelectedTab {
  const tab: SelectedTab = { page, release: () => {} }
  tab.release = provideTabAimPage(() => tab.page)
  return tab
}
