import { ref } from 'vue'
import { Capacitor } from '@capacitor/core'
import { Network, type ConnectionStatus } from '@capacitor/network'
import { Network as BrowserNetwork } from '@capacitor/network/dist/esm/web'
import { Di } from '../di/container'
import { LogUtils } from '../utils/log_utils'
import { showSnackbar } from '../utils/snackbar'

/** Readers only compare with `none`. */
export type NetConnectState = 'none' | 'wifi' | 'mobile'

/** What the user is told where something needs the network and there is none. */
export const offlineMessage = '暂无网络请稍后再试'

/** True when the network is known to be gone; false also before the service is set up. */
export function isOffline(): boolean {
  return Di.maybeFind(NetConnectService)?.connectState.value === 'none'
}

/** Where connectivity comes from: the Capacitor plugin, or a fake in tests. */
export interface NetworkSource {
  getStatus(): Promise<ConnectionStatus>
  onChange(listener: (status: ConnectionStatus) => void): void
}

// In the browser the plugin's proxy would fetch its web code on the first call, during start-up;
// that code is a small class over the browser's online events, taken directly.
const network = () => (Capacitor.isNativePlatform() ? Network : BrowserNetwork)

const capacitorNetwork: NetworkSource = {
  getStatus: () => network().getStatus(),
  onChange: (listener) => {
    void network().addListener('networkStatusChange', listener)
  },
}

/** A connected network of a kind the platform cannot name (ethernet, VPN) still carries traffic. */
export function stateOf(status: ConnectionStatus): NetConnectState {
  if (!status.connected || status.connectionType === 'none') return 'none'
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi'
}

/** Watches the network, tells the user when it drops and returns, and reloads data on a return. */
export class NetConnectService {
  /** Runs when the network returns after a loss; the user store installs its reload when it starts. */
  static onReturn: () => void = () => {}

  readonly connectState = ref<NetConnectState>('none')
  /** Change events handled so far; the status read at start counts as the first. */
  changeCount = 0

  constructor(private readonly source: NetworkSource = capacitorNetwork) {}

  static get to(): NetConnectService {
    return Di.find(NetConnectService)
  }

  async init(): Promise<NetConnectService> {
    this.source.onChange((status) => this.handle(stateOf(status)))
    // The platform reports no event for the state at start; take it as the first event so the
    // state is right from the beginning and no notice is shown for it. Start-up does not wait for
    // it, and a real event that comes first wins.
    this.source.getStatus().then(
      (status) => {
        if (this.changeCount === 0) this.handle(stateOf(status))
      },
      (e: unknown) => LogUtils.d(`网络状态读取失败: ${LogUtils.textOf(e)}`),
    )
    return this
  }

  handle(next: NetConnectState): void {
    const current = this.connectState.value
    if (next === 'none') {
      LogUtils.d('网络状态-没有网络')
      if (current !== 'none' && this.changeCount >= 1) this.later('网络已断开')
    } else {
      LogUtils.d(next === 'wifi' ? '网络状态-WiFi' : '网络状态-手机网络')
      if (current === 'none' && this.changeCount > 1) {
        this.later('网络已连接')
        NetConnectService.onReturn()
      }
    }
    this.connectState.value = next
    this.changeCount += 1
  }

  private later(message: string): void {
    setTimeout(() => void showSnackbar(message), 500)
  }
}
