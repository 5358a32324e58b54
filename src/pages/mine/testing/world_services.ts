import type { PageServices } from '../../../common/base/page_services'
import { StorageService } from '../../../common/services/storage_service'
import type { SignedIn } from '../mine_edit/testing/signed_in'

/** Page services for a controller of the signed-in world: what they are given goes to its lists. */
export function worldServices(
  world: SignedIn,
): Pick<PageServices, 'toast' | 'toastSuccess' | 'recordEvent' | 'userStore' | 'storage'> {
  return {
    toast: (text) => void world.toasts.push(text),
    toastSuccess: (text) => void world.successes.push(text),
    recordEvent: async (key) => void world.events.push(key),
    userStore: () => world.store,
    storage: () => StorageService.to,
  }
}
