import { ref } from 'vue'
import { BaseController } from '../../common/base/base_controller'
import { operationsOf, type Operations } from '../../common/base/page_services'
import { recognitionAddress } from '../../common/network/api/dedicated_call'
import { OcrTestApi } from '../../common/network/api/ocr_test_api'
import { bytesToBase64, fileUnreadableMessage, UploadApi } from '../../common/network/api/upload_api'
import type { PickOptions } from '../../common/platform/camera'
import { JsonReal } from '../../common/utils/json_codec'
import { LogUtils } from '../../common/utils/log_utils'
import { ToastUtil } from '../../common/utils/toast_util'
import { Settings } from '../../common/values/settings'
import { ImageOrAlbumOperation } from '../../common/widgets/image/image_or_album_operation'

/** One recognition card of the page. */
export interface OcrKind {
  readonly title: string
  /** The endpoint's path under the recognition service's host. */
  readonly path: string
  /** Form fields sent beside the picture. */
  readonly extra: Readonly<Record<string, string>>
  /** What a long press on the card shows. */
  readonly description: string
}

export const ocrKinds = {
  generalBasic: {
    title: '通用文字识别<标准版>',
    path: 'rest/2.0/ocr/v1/general_basic',
    extra: {},
    description:
      '基于业界领先的深度学习技术，提供多场景、多语种、高精度的整图文字检测和识别服务，多项ICDAR指标居世界第一。',
  },
  idCard: {
    title: '身份证识别',
    path: 'rest/2.0/ocr/v1/idcard',
    extra: { id_card_side: 'front' },
    description:
      '支持对二代居民身份证正反面所有8个字段进行结构化识别，包括姓名、性别、民族、出生日期、住址、身份证号、签发机关、有效期限，识别准确率超过99%；同时支持身份证正面头像检测，并返回头像切片的base64编码及位置信息。同时，支持对用户上传的身份证图片进行图像质量和风险检测，是否存在正反颠倒、模糊、欠曝、过曝等质量问题，可识别图片是否为复印件或临时身份证，是否被翻拍或编辑，是否存在四角不完整、头像或关键字段被遮挡。',
  },
  bankCard: {
    title: '银行卡识别',
    path: 'rest/2.0/ocr/v1/bankcard',
    extra: {},
    description:
      '支持对主流银行卡的卡号、有效期、发卡行、卡片类型、持卡人5个关键字段进行结构化识别，识别准确率超过99%。',
  },
  multipleInvoice: {
    title: '智能财务票据识别',
    path: 'rest/2.0/ocr/v1/multiple_invoice',
    extra: {},
    description:
      '支持财务场景中13种常见票据的分类及结构化识别，包括增值税发票、卷票、机打发票、定额发票、火车票、出租车票、网约车行程单、飞机行程单、汽车票、过路过桥费、船票、机动车二手车销售发票。支持多张不同种类票据在同一张图片上的混贴场景，可返回每张票据的位置、种类及票面信息的结构化识别结果。',
  },
} as const satisfies Record<string, OcrKind>

/** The largest picture the service is sent; the picker scales a larger one down. */
export const ocrPictureBound = 2048

/**
 * A decoded reply as the result window shows it: {key: value, key: value}, lists as [a, b],
 * texts and numbers without quotes.
 */
export function replyText(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (value instanceof JsonReal) return value.toString()
  if (Array.isArray(value)) return `[${value.map(replyText).join(', ')}]`
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${replyText(v)}`)
      .join(', ')}}`
  }
  return String(value)
}

/** What the OCR pages reach outside themselves; tests hand in their own. */
export interface OcrTestDeps extends Pick<
  Operations<typeof OcrTestApi>,
  'getBaiduAuthToken' | 'baiduOcrApi'
> {
  /** The bytes of a local file. */
  readFile: (path: string) => Promise<Uint8Array>
  /** The picture-source sheet; `onPath` gets the picked picture's local path. */
  pickPhoto: (onPath: (path: string) => void, options: Partial<PickOptions>) => Promise<void>
}

const defaultDeps: OcrTestDeps = {
  ...operationsOf(OcrTestApi),
  readFile: (path) => UploadApi.readFile(path),
  pickPhoto: (onPath, options) => ImageOrAlbumOperation.showCupertinoActionSheet(onPath, options),
}

/** The two OCR test pages' controller: the same cards, token and result window on both. */
export abstract class OcrTestController extends BaseController {
  accessToken = ''
  readonly showResult = ref(false)
  /** Milliseconds from sending the last recognition request to its reply; 0 hides the time line. */
  readonly elapsedMs = ref(0)
  readonly resultText = ref('')
  startTime: number | undefined
  /** The clock the time line is measured with. */
  now: () => number = () => Date.now()
  private readonly deps: OcrTestDeps

  constructor(deps: Partial<OcrTestDeps> = {}) {
    super()
    this.deps = { ...defaultDeps, ...deps }
  }

  override onReady(): void {
    super.onReady()
    this.getBaiduToken()
  }

  private getBaiduToken(): void {
    void this.deps.getBaiduAuthToken((token) => (this.accessToken = token))
  }

  ocrGeneralBasic(): Promise<void> {
    return this.pickAndRecognise(ocrKinds.generalBasic)
  }

  ocrIdCard(): Promise<void> {
    return this.pickAndRecognise(ocrKinds.idCard)
  }

  ocrBankCard(): Promise<void> {
    return this.pickAndRecognise(ocrKinds.bankCard)
  }

  ocrMultipleInvoice(): Promise<void> {
    return this.pickAndRecognise(ocrKinds.multipleInvoice)
  }

  /** A long press: the card's description in the window, without a time line. */
  showDescription(kind: OcrKind): void {
    this.showResult.value = true
    this.elapsedMs.value = 0
    this.resultText.value = kind.description
  }

  closeResultWindow(): void {
    this.showResult.value = false
    this.elapsedMs.value = 0
    this.resultText.value = ''
  }

  /** The file's bytes as standard base64 (with its "=" padding). */
  async getBase64UrlEncode(path: string): Promise<string> {
    const text = bytesToBase64(await this.deps.readFile(path))
    LogUtils.d(`*****大小: ${text.length}`)
    return text
  }

  /** Sends the picture at `path` to the card's endpoint; the reply opens the result window. */
  async recognise(kind: OcrKind, path: string): Promise<void> {
    let image: string
    try {
      image = await this.getBase64UrlEncode(path)
    } catch (e) {
      LogUtils.d(`识别图片读取失败: ${LogUtils.textOf(e)}`)
      ToastUtil.show(fileUnreadableMessage)
      return
    }
    const startTime = this.now()
    this.startTime = startTime
    await this.send(() =>
      this.deps.baiduOcrApi(
        (reply) => {
          this.showResult.value = true
          this.elapsedMs.value = Math.floor(this.now() - startTime)
          this.resultText.value = replyText(reply)
        },
        { image, ...kind.extra },
        this.accessToken,
        recognitionAddress(Settings.ocrHost, kind.path),
      ),
    )
  }

  private pickAndRecognise(kind: OcrKind): Promise<void> {
    return this.deps.pickPhoto((path) => void this.recognise(kind, path), {
      quality: 100,
      maxWidth: ocrPictureBound,
      maxHeight: ocrPictureBound,
    })
  }
}
