import { JsonReal } from '../../utils/json_codec'
import { MASK } from '../../utils/mask'

/**
 * Keys under which the recognition service answers what it read off an identity card (the
 * card's own field names, the portrait and the cropped card) or a bank card.
 */
const PERSONAL_KEYS = new Set([
  '姓名',
  '性别',
  '民族',
  '出生',
  '住址',
  '公民身份号码',
  '签发机关',
  '签发日期',
  '失效日期',
  'photo',
  'card_image',
  'bank_card_number',
  'holder_name',
  'valid_date',
])

/**
 * A copy of an OCR reply for the debug log: the data read off identity and bank cards is masked
 * (the whole value under each such key), everything else is kept.
 */
export function maskRecognisedCardData(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object' || value instanceof JsonReal) return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskRecognisedCardData(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value))
    out[k] = PERSONAL_KEYS.has(k) ? MASK : maskRecognisedCardData(v, seen)
  return out
}
