/*
 * Runs `applyMetadata` on small payloads and compares the three `Constant` fields it may change,
 * for full, partial and wrongly typed data. These fields are shared by the whole process, so each
 * test starts from the values captured at load and they are put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Constant } from '../values/constant'
import { applyMetadata } from './config_store'

describe('applyMetadata', () => {
  const initial = {
    urls: Constant.dynamicNotifyDetailUrls,
    html: Constant.dynamicHtmlUrl,
    privacy: Constant.privacyUrl,
  }
  // Putting the old table back is enough, because `applyMetadata` assigns a new object and never
  // edits the current one.
  afterEach(() => {
    Constant.dynamicNotifyDetailUrls = initial.urls
    Constant.dynamicHtmlUrl = initial.html
    Constant.privacyUrl = initial.privacy
  })
  const state = () => ({
    urls: Constant.dynamicNotifyDetailUrls,
    html: Constant.dynamicHtmlUrl,
    privacy: Constant.privacyUrl,
  })

  it.each([
    {
      name: 'everything',
      data: { notify_detail_urls: { vorq: 'http://h5/', taxo: 'http://taxo/' }, privacy_url: 'http://p/' },
      want: { urls: { vorq: 'http://h5/', taxo: 'http://taxo/' }, html: 'http://h5/', privacy: 'http://p/' },
    },
    {
      name: 'no table: privacy still copied',
      data: { privacy_url: 'http://p/' },
      want: { ...initial, privacy: 'http://p/' },
    },
    {
      name: 'table without vorq',
      data: { notify_detail_urls: { taxo: 'http://taxo/' } },
      want: { ...initial, urls: { taxo: 'http://taxo/' } },
    },
  ])('$name', ({ data, want }) => {
    applyMetadata(data)
    expect(state()).toEqual(want)
  })

  // The first call throws at `privacy_url` after the table and page address have been copied; the
  // second throws at the table, so its valid `privacy_url` is never reached.
  it('stops at a value of the wrong kind, keeping what was copied before it', () => {
    expect(() => applyMetadata({ notify_detail_urls: { vorq: 'http://h5/' }, privacy_url: 7 })).toThrow(
      /privacy_url/,
    )
    expect(state()).toEqual({ ...initial, urls: { vorq: 'http://h5/' }, html: 'http://h5/' })
    expect(() => applyMetadata({ notify_detail_urls: 'x', privacy_url: 'http://p/' })).toThrow(
      /notify_detail_urls/,
    )
    expect(Constant.privacyUrl).toBe(initial.privacy)
  })
})
