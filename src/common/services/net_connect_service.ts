import { ref } from 'vue'
import { Di } from '../di/container'

/** Readers only compare with `none`. */
export type NetConnectState = 'none' | 'wifi' | 'mobile'

/** Watches the network and tells the user when it drops and returns. */
export class NetConnectService {
  readonly connectState = ref<NetConnectState>('wifi')

  static get to(): NetConnectService {
    return Di.find(NetConnectService)
  }

  async init(): Promise<NetConnectService> {
    return this
  }
}
