// The recognition service's card and invoice OCR endpoints (general text is in records.mjs).

/** What the identity-card and bank-card endpoints "read"; the browser checks look for them. */
export const recognisedCards = {
  name: '张伟',
  idNumber: '11010519900307123X',
  address: '北京市朝阳区建国路88号',
  cardNumber: '6222 0212 3456 7890 128',
  holder: 'ZHANG WEI',
}

const invalidToken = { error_code: 110, error_msg: 'Access token invalid or no longer valid' }

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** Answers like the service: an error object without a token, after a short think otherwise. */
function recognition(reply) {
  return {
    handle: async ({ query }) => {
      if (!query.access_token) return { status: 200, body: invalidToken }
      await sleep(15)
      return { status: 200, body: reply }
    },
  }
}

const word = (words) => ({ location: { top: 10, left: 20, width: 120, height: 30 }, words })

export const routes = {
  'POST rest/2.0/ocr/v1/idcard': recognition({
    log_id: 1680000000000101,
    words_result_num: 6,
    idcard_number_type: 1,
    image_status: 'normal',
    words_result: {
      姓名: word(recognisedCards.name),
      民族: word('汉'),
      住址: word(recognisedCards.address),
      公民身份号码: word(recognisedCards.idNumber),
      出生: word('19900307'),
      性别: word('男'),
    },
  }),
  'POST rest/2.0/ocr/v1/bankcard': recognition({
    log_id: 1680000000000102,
    direction: 0,
    result: {
      bank_card_number: recognisedCards.cardNumber,
      valid_date: '12/30',
      bank_card_type: 1,
      bank_name: '工商银行',
      holder_name: recognisedCards.holder,
    },
  }),
  'POST rest/2.0/ocr/v1/multiple_invoice': recognition({
    log_id: 1680000000000103,
    words_result_num: 1,
    words_result: [
      {
        type: 'taxi',
        probability: 0.98,
        result: { Fare: [{ word: '23.00' }], Date: [{ word: '2026-03-04' }] },
      },
    ],
  }),
}
