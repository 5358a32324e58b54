import { MainTabController } from '../main_tab_controller'

/**
 * A main tab controller for the tests of what reads its selected tab (the recorder, the route
 * observer): registering it starts no loads, since its start reloads every user list.
 */
export function selectedTab(index = 0): MainTabController {
  const tabs = new MainTabController()
  tabs.onInit = () => {}
  tabs.tabIndex.value = index
  return tabs
}
