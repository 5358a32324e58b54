/*
 * Gives canned replies and stores nothing: uploads answer fixed ids whatever was sent. The app and
 * open-API routes wrap their data with ok(), while the token, speech and OCR routes return bare
 * bodies of their own shape.
 */
import { ok } from '../envelope.mjs'

// Records, error logs and the clock on the open-API server; the document store's uploads; the
// recognition service's token, speech and OCR endpoints.
export const fakeServerTime = '2026-03-04T08:30:00.000'

export const routes = {
  'POST webapi/userdata/uds.gif': { handle: () => ok(null) },
  'POST webapi/userdata/logs': { handle: () => ok(null) },
  'GET webapi/userdata/time': { handle: () => ok({ serverTime: fakeServerTime }) },
  'POST api/bas/doc/uploadappbase64photo': { handle: () => ok('pic-0001') },
  'POST api/bas/doc/upload': {
    // The server sets parts only for multipart requests, so another body type gets null data.
    handle: ({ parts }) => ok(parts?.some((p) => p.name === 'multipartFile') ? 'file-0001' : null),
  },
  'POST oauth/2.0/token': {
    // Read from the query, not the body; any non-empty id and secret pass.
    handle: ({ query }) =>
      query.grant_type === 'client_credentials' && query.client_id && query.client_secret
        ? { status: 200, body: { access_token: 'fake-access-token', expires_in: 2592000 } }
        : { status: 401, body: { error: 'invalid_client', error_description: 'unknown client id' } },
  },
  'POST pro_api': {
    handle: () => ({ status: 200, body: { err_no: 0, err_msg: 'success.', result: ['你好'] } }),
  },
  'POST rest/2.0/ocr/v1/general_basic': {
    // Without a token the status is still 200, so callers must check error_code.
    handle: ({ query }) =>
      query.access_token
        ? { status: 200, body: { words_result_num: 1, words_result: [{ words: '样例' }] } }
        : { status: 200, body: { error_code: 110, error_msg: 'Access token invalid or no longer valid' } },
  },
}
