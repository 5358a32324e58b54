import { provideApi } from './api_registry'
import { appFilePort } from '../../platform/filesystem'
import { isOffline } from '../../services/net_connect_service'
import { encodeJson } from '../../utils/json_codec'
import { LogUtils } from '../../utils/log_utils'
import { maskSecrets, maskText } from '../../utils/mask'
import { ToastUtil } from '../../utils/toast_util'
import { Constant } from '../../values/constant'
import { Settings } from '../../values/settings'
import { errorText, HttpCodes, HttpMessages, type JsonObject } from '../envelope'
import {
  decodeReply,
  dedicatedCall,
  longTimeoutMs,
  optionalText,
  progressLine,
  receiveProgress,
  recognitionAddress,
  shortTimeoutMs,
  textMember,
} from './dedicated_call'
import { settle, type Settled } from './api_support'

/** The paths of the calls, without their bases. */
export const UploadPaths = {
  operationRecord: 'uds.gif',
  errorLogs: 'logs',
  serveTime: 'time',
  pic: 'api/bas/doc/uploadappbase64photo',
  file: 'api/bas/doc/upload',
  voice: 'pro_api',
  token: 'oauth/2.0/token',
} as const

/** Shown when a picture or file to upload cannot be read. */
export const fileUnreadableMessage = '文件读取失败'
/** The longest file name the document store takes; longer names keep their last characters. */
export const uploadFileNameLength = 10

/** Reads a local file: a web address (blob:, data:, http:) through fetch, any other path from the file store. */
export type LocalFileReader = (path: string) => Promise<Uint8Array>

const defaultReader: LocalFileReader = async (path) => {
  if (/^(blob|data|https?):/i.test(path)) {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`${res.status} ${res.statusText}`)
    return new Uint8Array(await res.arrayBuffer())
  }
  return appFilePort().readBytes(path)
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** The document store's file name: at most the last 10 characters (extension included). */
export function uploadFileName(name: string): string {
  const chars = [...name]
  return chars.length > uploadFileNameLength ? chars.slice(-uploadFileNameLength).join('') : name
}

/** Reads the file, or tells the user; undefined when it cannot be read. */
async function readForUpload(path: string): Promise<Uint8Array | undefined> {
  try {
    return await UploadApi.readFile(path)
  } catch (e) {
    LogUtils.d(`上传文件读取失败: ${errorText(e)}`)
    ToastUtil.show(fileUnreadableMessage)
    return undefined
  }
}

const toastDescription = (description: string): void => ToastUtil.show(description)

/** Calls with a client of their own: long uploads, the record batches and clock, the speech service. */
export class UploadApi {
  /** Where `uploadPic` and `uploadFile` read their files; a test may swap it. */
  static readFile: LocalFileReader = defaultReader

  /** Posts an analytics batch; `done` runs only when the server answered HTTP 200. Nothing goes out offline. */
  static uploadOperationRecord(done: () => void, body: JsonObject): Settled {
    return settle(UploadPaths.operationRecord, async () => {
      if (isOffline()) return
      await dedicatedCall(
        {
          method: 'post',
          url: `${Constant.recordApiUrl}${UploadPaths.operationRecord}`,
          timeoutMs: longTimeoutMs,
          contentType: 'application/json',
          withAuth: true,
          data: encodeJson(body),
        },
        { ok: () => done(), otherStatus: () => LogUtils.d(HttpMessages.network) },
      )
    })
  }

  /** Posts the error-log texts with the device query; `done` runs only on HTTP 200. Nothing goes out offline. */
  static uploadErrorLogs(logs: readonly string[], done: () => void, query: JsonObject): Settled {
    return settle(UploadPaths.errorLogs, async () => {
      if (isOffline()) return
      const url = `${Constant.recordApiUrl}${UploadPaths.errorLogs}`
      LogUtils.d(url)
      const params: Record<string, string> = {}
      for (const [k, v] of Object.entries(query)) params[k] = v === null || v === undefined ? '' : String(v)
      await dedicatedCall(
        {
          method: 'post',
          url,
          timeoutMs: longTimeoutMs,
          contentType: 'application/json',
          withAuth: true,
          params,
          data: encodeJson(logs),
        },
        { ok: () => done(), otherStatus: () => LogUtils.d(HttpMessages.network) },
      )
    })
  }

  /** Fetches the server's clock; calls back with its ISO 8601 text only when it was read. */
  static getServeTime(callback: (serverTime: string) => void): Settled {
    return settle(UploadPaths.serveTime, async () => {
      await dedicatedCall(
        {
          method: 'get',
          url: `${Constant.recordApiUrl}${UploadPaths.serveTime}`,
          timeoutMs: shortTimeoutMs,
          contentType: 'application/json',
          withAuth: true,
          params: {},
        },
        {
          ok: (text) => {
            const data = decodeReply(text).data
            if (data === null || typeof data !== 'object' || Array.isArray(data))
              throw new TypeError('"data" of the reply is not an object')
            callback(textMember(data as JsonObject, 'serverTime'))
          },
          otherStatus: () => LogUtils.d(HttpMessages.network),
        },
      )
    })
  }

  /** Uploads a picture as base64; calls back with the stored picture's id. */
  static uploadPic(path: string, callback: (id: string) => void): Settled {
    return settle(UploadPaths.pic, async () => {
      const filename = path.slice(path.lastIndexOf('/') + 1)
      const bytes = await readForUpload(path)
      if (bytes === undefined) return
      const url = `${Constant.baseApiUrl}${UploadPaths.pic}`
      LogUtils.d(url)
      await dedicatedCall(
        {
          method: 'post',
          url,
          timeoutMs: longTimeoutMs,
          contentType: 'application/json',
          withAuth: true,
          data: encodeJson({ base64: bytesToBase64(bytes), filename }),
          onUploadProgress: (sent, total) => LogUtils.d(progressLine('上传图片>>>----', sent, total)),
          onDownloadProgress: receiveProgress,
        },
        {
          ok: (text) => {
            const reply = decodeReply(text)
            LogUtils.d(maskSecrets(reply))
            // A refusal carries no picture id: only "0" may reach the callback.
            if (textMember(reply, 'err') !== HttpCodes.success) {
              ToastUtil.show(optionalText(reply, 'errMsg'))
              return
            }
            callback(textMember(reply, 'data'))
          },
          otherStatus: (text) => {
            const reply = decodeReply(text)
            LogUtils.d(maskSecrets(reply))
            LogUtils.d(HttpMessages.network)
            ToastUtil.show(optionalText(reply, 'message'))
          },
          transportError: toastDescription,
        },
      )
    })
  }

  /** Uploads a file as the multipart part "multipartFile"; calls back with the stored file's id. */
  static uploadFile(name: string, path: string, callback: (id: string) => void): Settled {
    return settle(UploadPaths.file, async () => {
      const bytes = await readForUpload(path)
      if (bytes === undefined) return
      const form = new FormData()
      form.append(
        'multipartFile',
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
        uploadFileName(name),
      )
      const url = `${Constant.baseApiUrl}${UploadPaths.file}`
      LogUtils.d(url)
      await dedicatedCall(
        {
          method: 'post',
          url,
          timeoutMs: longTimeoutMs,
          withAuth: true,
          data: form,
          onUploadProgress: (sent, total) => LogUtils.d(progressLine('上传文件>>>----', sent, total)),
          onDownloadProgress: receiveProgress,
        },
        {
          ok: (text) => {
            LogUtils.d(`图片/文件上传: ${maskText(text)}`)
            const reply = decodeReply(text)
            if (textMember(reply, 'err') !== HttpCodes.success) {
              ToastUtil.show(optionalText(reply, 'errMsg'))
              return
            }
            const data = reply.data
            // A reply without an id must not hand the text "null" on as one.
            if (typeof data === 'string') callback(data)
            else if (typeof data === 'number') callback(String(data))
            else throw new TypeError('"data" of the reply is not a file id')
          },
          otherStatus: (text) => {
            LogUtils.d(`图片/文件上传: ${maskText(text)}`)
            LogUtils.d(HttpMessages.network)
            ToastUtil.show(optionalText(decodeReply(text), 'errMsg'))
          },
          transportError: toastDescription,
        },
      )
    })
  }

  /** Sends a voice note to the speech service; calls back with the recognised text. */
  static uploadVoice(callback: (text: string) => void, body: JsonObject): Settled {
    return settle(UploadPaths.voice, async () => {
      await dedicatedCall(
        {
          method: 'post',
          url: recognitionAddress(Settings.speechHost, UploadPaths.voice),
          timeoutMs: longTimeoutMs,
          contentType: 'application/json',
          withAuth: false,
          data: encodeJson(body),
          onUploadProgress: (sent, total) => LogUtils.d(progressLine('上传语音>>>----', sent, total)),
          onDownloadProgress: receiveProgress,
        },
        {
          ok: (text) => {
            const reply = decodeReply(text)
            LogUtils.d(`voice return >>> ${LogUtils.textOf(maskSecrets(reply))}`)
            if (!('result' in reply)) {
              LogUtils.d(reply.err_msg)
              return
            }
            const result = reply.result
            if (!Array.isArray(result)) throw new TypeError('"result" of the reply is not a list')
            callback(result.length === 0 ? '' : LogUtils.textOf(result[0]))
          },
          otherStatus: (text) => {
            const reply = decodeReply(text)
            LogUtils.d(`voice return >>> ${LogUtils.textOf(maskSecrets(reply))}`)
            LogUtils.d(HttpMessages.network)
            ToastUtil.show(optionalText(reply, 'err_msg'))
          },
          transportError: toastDescription,
        },
      )
    })
  }

  /** Obtains an access token for the speech service with the voice note's client pair. */
  static getBaiduAuthToken(callback: (accessToken: string) => void): Settled {
    return requestRecognitionToken(Settings.voiceClientId, Settings.voiceClientSecret, callback)
  }
}

/** The recognition service's client-credentials grant; failures are only logged. */
export function requestRecognitionToken(
  clientId: string,
  clientSecret: string,
  callback: (accessToken: string) => void,
): Settled {
  return settle(UploadPaths.token, async () => {
    await dedicatedCall(
      {
        method: 'post',
        url: recognitionAddress(Settings.recognitionTokenHost, UploadPaths.token),
        timeoutMs: shortTimeoutMs,
        contentType: 'application/json',
        withAuth: false,
        params: { grant_type: 'client_credentials', client_id: clientId, client_secret: clientSecret },
      },
      {
        ok: (text) => callback(textMember(decodeReply(text), 'access_token')),
        otherStatus: () => LogUtils.d(HttpMessages.network),
      },
    )
  })
}

provideApi('UploadApi', UploadApi)
