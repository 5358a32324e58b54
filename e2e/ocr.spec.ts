/*
 * Drives the two OCR test pages from picking a picture to the text shown, with the fake platform
 * answering in place of the recognition service. A picture is drawn in the browser, queued as the
 * camera's next pick and sent by tapping a card and choosing the album. The tests then inspect the
 * logged form, the result panel and the debug log. Opening a page fetches the access token first,
 * and the cards are used only after that reply has come.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { open, replyTo, started, topPage } from './app'
import type { Fake } from './fake'
import { recognisedCards } from './fake-platform/routes/ocr.mjs'

/**
 * Each card's request has to carry this value as its "access_token" query parameter.
 */
const TOKEN = 'fake-access-token'

/**
 * `side` is the "id_card_side" expected in the form, and null means that the field must be absent,
 * which is also what `URLSearchParams.get` returns for a missing key. `shows` is a part of the
 * displayed reply, where keys and texts stand without quotes.
 */
const cards = [
  {
    title: '通用文字识别<标准版>',
    path: 'rest/2.0/ocr/v1/general_basic',
    side: null,
    shows: 'words_result: [{words: 样例}]',
  },
  {
    title: '身份证识别',
    path: 'rest/2.0/ocr/v1/idcard',
    side: 'front',
    shows: `公民身份号码: {location: {top: 10, left: 20, width: 120, height: 30}, words: ${recognisedCards.idNumber}}`,
  },
  {
    title: '银行卡识别',
    path: 'rest/2.0/ocr/v1/bankcard',
    side: null,
    shows: `bank_card_number: ${recognisedCards.cardNumber}`,
  },
  {
    title: '智能财务票据识别',
    path: 'rest/2.0/ocr/v1/multiple_invoice',
    side: null,
    shows: 'words_result: [{type: taxi, probability: 0.98',
  },
]

/** A PNG of the given size drawn in the page, as a data: address. */
function picture(page: Page, width: number, height: number): Promise<string> {
  // The function runs in the browser and cannot see variables of the test, so the size is passed
  // in as an argument. For 120 × 80 it paints a 60 × 40 block at (30, 20) on white.
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, w, h)
      ctx.fillStyle = '#1d2088'
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2)
      return canvas.toDataURL('image/png')
    },
    [width, height] as const,
  )
}

/**
 * Has to be called before the album button is pressed, since the pick takes the path that is
 * waiting in the queue.
 */
const queuePick = (page: Page, path: string) => page.evaluate((p) => window.__kvx!.camera.queuePick(p), path)

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The letters "PNG" follow the first byte of the signature. The signature takes 8 bytes, and the
  // length and type of the first chunk another 8, so the width stands at offset 16 and the height
  // at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

async function openOcrPage(page: Page, fake: Fake, route = '/baiduOcrPage'): Promise<void> {
  await page.goto('/')
  await started(page)
  // Set up before the page is opened, because opening it is what requests the token.
  const token = replyTo(page, 'oauth/2.0/token')
  await open(page, route)
  await expect.poll(async () => (await fake.requests('oauth/2.0/token')).length).toBe(1)
  // The token's reply reaches the controller before any card is tapped.
  await token
}

async function pickFromAlbum(page: Page, title: string): Promise<void> {
  await topPage(page).getByText(title, { exact: true }).click()
  await page.locator('ion-action-sheet').getByRole('button', { name: '相册' }).click()
}

const result = (page: Page) => topPage(page).getByTestId('ocr-result')
const resultText = (page: Page) => topPage(page).getByTestId('ocr-result-text')

async function longPress(page: Page, title: string): Promise<void> {
  // hover waits until the card stands still: a card still sliding in leaves the pointer and
  // cancels the press.
  await topPage(page).getByText(title, { exact: true }).hover()
  // Pressing and releasing separately keeps the button down for as long as the press timer needs.
  await page.mouse.down()
  // Well past the threshold, so a busy browser still runs the press timer before the release.
  await page.waitForTimeout(1200)
  await page.mouse.up()
}

test.describe('the OCR test pages', () => {
  let fake: Fake
  let log: string[]

  test.beforeEach(({ fake: platform, log: lines }) => {
    fake = platform
    // The test keeps a reference to the list of log lines, so lines written later in the test can
    // be read from it as well.
    log = lines
  })

  test('each card posts the picture as a form to its endpoint and shows the time and the reply', async ({
    page,
  }) => {
    await openOcrPage(page, fake)
    await expect(topPage(page).getByText('百度OCR-测试')).toBeVisible()
    // The fake's general text answer is at once; the service takes a moment, which the time line shows.
    await fake.script({
      path: 'rest/2.0/ocr/v1/general_basic',
      body: '{"words_result_num":1,"words_result":[{"words":"样例"}]}',
      delay: 20,
      times: 1,
    })
    const png = await picture(page, 120, 80)
    // The part after the comma of the data address is the base64 text. Decoded, it gives the bytes
    // that should arrive in the form.
    const sent = Buffer.from(png.slice(png.indexOf(',') + 1), 'base64')
    for (const card of cards) {
      await fake.clearRequests()
      await queuePick(page, png)
      await pickFromAlbum(page, card.title)
      await expect(result(page)).toBeVisible()
      await expect(resultText(page)).toContainText(card.shows)
      // Read as raw text because the string match above normalises white space and would not
      // notice a missing line break between the time and the reply.
      expect(await resultText(page).textContent()).toMatch(/^时长：\d+ms \n\{/)
      // Anything left in `more` would mean that one pick was sent more than once.
      const [req, ...more] = await fake.requests(card.path)
      expect(more).toEqual([])
      expect(req?.method).toBe('POST')
      expect(req?.query).toEqual({ access_token: TOKEN })
      expect(req?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
      const form = new URLSearchParams(req?.body ?? '')
      expect([...form.keys()]).toEqual(card.side === null ? ['image'] : ['image', 'id_card_side'])
      expect(form.get('id_card_side')).toBe(card.side)
      // At 120 × 80 the picture has to go out byte for byte as it was picked; the scaling checked
      // in the last test must not touch it.
      expect(Buffer.from(form.get('image') ?? '', 'base64').equals(sent)).toBe(true)
      // The size logged is the length of the base64 text, not the number of picture bytes.
      expect(log).toContain(`*****大小: ${form.get('image')?.length}`)
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
      // The panel is closed before the next card, whose visibility check would otherwise be met by
      // the old result.
      await topPage(page).getByRole('button', { name: '关闭' }).click()
      await expect(result(page)).toHaveCount(0)
    }
  })

  test('identity and bank card data are shown but reach the debug log masked', async ({ page }) => {
    await openOcrPage(page, fake)
    const png = await picture(page, 60, 40)
    for (const title of ['身份证识别', '银行卡识别']) {
      await queuePick(page, png)
      await pickFromAlbum(page, title)
      await expect(resultText(page)).toContainText(
        title === '身份证识别' ? recognisedCards.idNumber : recognisedCards.cardNumber,
      )
      await topPage(page).getByRole('button', { name: '关闭' }).click()
    }
    const returns = log.filter((l) => l.startsWith('ocr return >>> '))
    expect(returns).toHaveLength(2)
    // The whole log is searched, not just the "ocr return" lines, so a number written anywhere
    // else would fail the test too.
    for (const secret of Object.values(recognisedCards))
      expect(log.filter((l) => l.includes(secret))).toEqual([])
    // The second return belongs to the bank card. Its bank name has to stay readable, so masking
    // the entire reply would not pass.
    expect(returns[1]).toContain('"bank_name":"工商银行"')
  })

  test('a long press shows the description without a time line; closing clears it', async ({ page }) => {
    await openOcrPage(page, fake)
    await longPress(page, '银行卡识别')
    await expect(resultText(page)).toHaveText(
      '支持对主流银行卡的卡号、有效期、发卡行、卡片类型、持卡人5个关键字段进行结构化识别，识别准确率超过99%。',
    )
    // The press must not count as a tap as well, which would open the sheet for choosing a
    // picture.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '关闭' }).click()
    await expect(result(page)).toHaveCount(0)
    await longPress(page, '通用文字识别<标准版>')
    await expect(resultText(page)).toHaveText(
      '基于业界领先的深度学习技术，提供多场景、多语种、高精度的整图文字检测和识别服务，多项ICDAR指标居世界第一。',
    )
    // The token request made at opening is in the log too, so only paths under "rest/" are looked
    // at.
    expect((await fake.requests()).filter((r) => r.path.startsWith('rest/'))).toEqual([])
  })

  test('a cancelled sheet sends nothing and shows no overlay', async ({ page }) => {
    await openOcrPage(page, fake)
    await topPage(page).getByText('身份证识别', { exact: true }).click()
    await page.locator('ion-action-sheet').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('ion-action-sheet')).toHaveCount(0)
    // Gives a request or an overlay that came despite the cancelling time to show before its
    // absence is checked.
    await page.waitForTimeout(300)
    expect((await fake.requests()).filter((r) => r.path.startsWith('rest/'))).toEqual([])
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await expect(result(page)).toHaveCount(0)
  })

  test('a 3000 × 1000 picture goes out 2048 wide, on the second page too', async ({ page }) => {
    await openOcrPage(page, fake, '/tencentOcrPage')
    await expect(topPage(page).getByText('腾讯OCR-测试')).toBeVisible()
    await queuePick(page, await picture(page, 3000, 1000))
    await pickFromAlbum(page, '通用文字识别<标准版>')
    await expect(result(page)).toBeVisible()
    const [req] = await fake.requests('rest/2.0/ocr/v1/general_basic')
    const image = Buffer.from(new URLSearchParams(req?.body ?? '').get('image') ?? '', 'base64')
    // The height follows the width: 1000 × 2048 / 3000 is about 682.7, which is rounded to 683.
    expect(pngSize(image)).toEqual({ width: 2048, height: 683 })
  })
})
