/*
 * Sends sample recognition replies through maskRecognisedCardData and compares the re-encoded JSON
 * with the text expected in the log. Comparing text rather than objects makes key order and the
 * spelling of numbers count as well.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '../../utils/json_codec'
import { MASK } from '../../utils/mask'
import { maskRecognisedCardData } from './ocr_reply_mask'

describe('maskRecognisedCardData', () => {
  it.each([
    [
      'an identity card: every field the card shows, and its portrait',
      '{"words_result":{"姓名":{"words":"张伟"},"公民身份号码":{"words":"11010519900307123X"},"住址":{"words":"北京"},"出生":{"words":"19900307"},"性别":{"words":"男"},"民族":{"words":"汉"}},"photo":"/9j/4AAQ","image_status":"normal"}',
      `{"words_result":{"姓名":"${MASK}","公民身份号码":"${MASK}","住址":"${MASK}","出生":"${MASK}","性别":"${MASK}","民族":"${MASK}"},"photo":"${MASK}","image_status":"normal"}`,
    ],
    [
      'the back of an identity card',
      '{"words_result":{"签发机关":{"words":"某公安局"},"签发日期":{"words":"20200101"},"失效日期":{"words":"20400101"}}}',
      `{"words_result":{"签发机关":"${MASK}","签发日期":"${MASK}","失效日期":"${MASK}"}}`,
    ],
    [
      'a bank card: number, holder and expiry, not the bank',
      '{"result":{"bank_card_number":"6222 0212","valid_date":"12/30","holder_name":"ZHANG WEI","bank_name":"工商银行","bank_card_type":1}}',
      `{"result":{"bank_card_number":"${MASK}","valid_date":"${MASK}","holder_name":"${MASK}","bank_name":"工商银行","bank_card_type":1}}`,
    ],
    [
      'general text and service errors stay as they are',
      '{"words_result":[{"words":"样例"}],"log_id":12345678901234567890,"rate":1.0}',
      '{"words_result":[{"words":"样例"}],"log_id":12345678901234567890,"rate":1.0}',
    ],
  ])('%s', (_name, reply, logged) => {
    const decoded = decodeJson(reply)
    // In the last row 12345678901234567890 exceeds what a plain number holds and 1.0 would print
    // as 1, so the masker must pass the codec's own number values through unchanged.
    expect(encodeJson(maskRecognisedCardData(decoded))).toBe(logged)
    // Masking has to work on a copy, because the OCR page is handed the same decoded reply
    // afterwards.
    expect(encodeJson(decoded)).toBe(encodeJson(decodeJson(reply)))
  })
})
