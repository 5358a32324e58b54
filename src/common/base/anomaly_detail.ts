import { Navigation } from '../routes/navigation'
import { isOffline, offlineMessage } from '../services/net_connect_service'
import { ToastUtil } from '../utils/toast_util'
import { RouteNames } from '../routes/route_names'

/** The web page of an anomaly's detail, under the web base address. */
export const anomalyDetailPath = '/abn/abn030/abn030-detail'

/**
 * Opens an anomaly's detail web page, for the home page, the message centre, the task list and a
 * tapped notification alike. Its close, or undefined when offline (a toast instead, nothing opened).
 */
export function openAnomalyDetail(id: string): Promise<unknown> | undefined {
  if (isOffline()) {
    ToastUtil.show(offlineMessage)
    return undefined
  }
  return Navigation.push(RouteNames.webViewHtml, {
    path: anomalyDetailPath,
    query: { abmstid: id, subtype: '0', sour: 'notic' },
  })
}
