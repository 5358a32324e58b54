import { LogUtils } from '../../utils/log_utils'
import { maskSecrets, stripQuery } from '../../utils/mask'
import { ToastUtil } from '../../utils/toast_util'
import { Settings } from '../../values/settings'
import type { JsonObject } from '../envelope'
import { decodeReply, dedicatedCall, longTimeoutMs, progressLine, receiveProgress } from './dedicated_call'
import { requestRecognitionToken } from './upload_api'
import { settle, type Settled } from './api_support'
import { maskRecognisedCardData } from './ocr_reply_mask'

/** The OCR test pages' calls to the recognition service, with a client pair of their own. */
export class OcrTestApi {
  /** Obtains an access token with the OCR pages' client pair. */
  static getBaiduAuthToken(callback: (accessToken: string) => void): Settled {
    return requestRecognitionToken(Settings.ocrClientId, Settings.ocrClientSecret, callback)
  }

  /**
   * Posts the form to an OCR endpoint of the service and calls back with the decoded reply,
   * whatever it holds (the service's own error objects included).
   */
  static baiduOcrApi(
    callback: (reply: JsonObject) => void,
    form: Record<string, string>,
    accessToken: string,
    address: string,
  ): Settled {
    return settle(stripQuery(address), async () => {
      const accepted = (text: string): void => {
        const reply = decodeReply(text)
        // The reply itself goes to the page unmasked: the window shows what was read.
        LogUtils.d(`ocr return >>> ${LogUtils.textOf(maskSecrets(maskRecognisedCardData(reply)))}`)
        callback(reply)
      }
      await dedicatedCall(
        {
          method: 'post',
          url: address,
          timeoutMs: longTimeoutMs,
          contentType: 'application/x-www-form-urlencoded',
          withAuth: false,
          params: { access_token: accessToken },
          data: new URLSearchParams(form).toString(),
          onUploadProgress: (sent, total) =>
            LogUtils.d(progressLine('↑↑↑↑ base64-urlencode>>>----', sent, total)),
          onDownloadProgress: receiveProgress,
        },
        {
          ok: accepted,
          otherStatus: accepted,
          transportError: (description) => ToastUtil.show(description),
        },
      )
    })
  }
}
