/*
 * Pins the picture address, built from base address, document id and login token, and the check
 * that recognises picture formats. The address tests need storage and a user store in the
 * container, so both are registered before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Di } from '../di/container'
import { MemoryPreferences, StorageService } from '../services/storage_service'
import { UserStore } from '../store/user_store'
import { Constant } from '../values/constant'
import { FileUtil } from './file_util'

describe('FileUtil.getPicUrl', () => {
  beforeEach(async () => {
    Di.put(StorageService, await new StorageService(new MemoryPreferences()).init())
    // Space, "+", "/" and "=" must be escaped and "~" must not; "é" becomes its two UTF-8 bytes,
    // %C3%A9.
    Di.put(UserStore, new UserStore()).token = 'Bearer a+b/c=d~é'
  })
  afterEach(() => Di.reset())

  it('gives "" for an empty id', () => {
    expect(FileUtil.getPicUrl('')).toBe('')
  })

  it('appends the id and the token encoded as a URI component', () => {
    expect(FileUtil.getPicUrl('doc-17')).toBe(
      `${Constant.baseApiUrl}api/bas/doc/show/doc-17?Authorization=Bearer%20a%2Bb%2Fc%3Dd~%C3%A9`,
    )
  })

  it("keeps what a URI component leaves alone: letters, digits and - _ . ! ~ * ' ( )", () => {
    UserStore.to.token = "Az09-_.!~*'()"
    expect(FileUtil.getPicUrl('1')).toMatch(/\?Authorization=Az09-_\.!~\*'\(\)$/)
  })
})

describe('FileUtil.isPicture', () => {
  // Matching is by substring: "image/jpeg" passes through "jpeg", while "PNG" matches no
  // lower-case part.
  it.each([
    ['image/jpeg', true],
    ['photo.png', true],
    ['x.jp2', true],
    ['scan.tiff', true],
    ['webp', true],
    ['PNG', false],
    ['report.pdf', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(FileUtil.isPicture(text)).toBe(expected)
  })
})
