import { UserStore } from '../store/user_store'
import { Settings } from '../values/settings'

const Char = { dash: 0x2d, dot: 0x2e, bar: 0x7c } as const

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)
}

function isAsciiAlnum(c: number): boolean {
  return isAsciiLetter(c) || (c >= 0x30 && c <= 0x39)
}

/** Letter or digit runs joined by single "-", "|" or "."; at least two characters. */
function isLocalPart(text: string, start: number, end: number): boolean {
  if (end - start < 2) return false
  if (!isAsciiAlnum(text.charCodeAt(start)) || !isAsciiAlnum(text.charCodeAt(end - 1))) return false
  let previousWasSeparator = false
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i)
    if (isAsciiAlnum(c)) previousWasSeparator = false
    else if (c === Char.dash || c === Char.bar || c === Char.dot) {
      if (previousWasSeparator) return false
      previousWasSeparator = true
    } else return false
  }
  return true
}

/** A letter or digit run, or two of them joined by one hyphen. */
function isDomainLabel(text: string, start: number, end: number): boolean {
  if (end <= start) return false
  if (!isAsciiAlnum(text.charCodeAt(start)) || !isAsciiAlnum(text.charCodeAt(end - 1))) return false
  let hyphens = 0
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i)
    if (c === Char.dash) {
      hyphens += 1
      if (hyphens > 1) return false
    } else if (!isAsciiAlnum(c)) return false
  }
  return true
}

/** One or more labels, each followed by ".", then a top-level part of two or more letters. */
function isDomain(text: string, start: number, end: number): boolean {
  const lastDot = text.lastIndexOf('.', end - 1)
  if (lastDot < start) return false
  if (end - (lastDot + 1) < 2) return false
  for (let i = lastDot + 1; i < end; i++) if (!isAsciiLetter(text.charCodeAt(i))) return false
  let labelStart = start
  for (let i = start; i <= lastDot; i++) {
    if (text.charCodeAt(i) !== Char.dot) continue
    if (!isDomainLabel(text, labelStart, i)) return false
    labelStart = i + 1
  }
  return true
}

export class StringUtil {
  /**
   * The e-mail test of the account pages. It accepts exactly what
   * /^([a-z0-9A-Z]+[-|\.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/ accepts, in
   * one pass: that expression backtracks exponentially on inputs such as "30a@28a!".
   */
  static isEmail(text: string): boolean {
    const at = text.indexOf('@')
    if (at < 0 || text.indexOf('@', at + 1) >= 0) return false
    return isLocalPart(text, 0, at) && isDomain(text, at + 1, text.length)
  }
}

const chinaMobile = /^1[3-9]\d{9}$/

export class PhoneNumberValidate {
  /** Eleven digits beginning with 13 to 19, or the one exceptional number of the settings. */
  static isChinaPhoneLegal(text: string): boolean {
    if (text === Settings.exceptionalPhoneNumber) return true
    return chinaMobile.test(text)
  }
}

/** One option of an enumeration as the menu payload holds it. */
export interface EnumOption {
  text?: string | null
  value?: string | null
}

type OptionList = readonly EnumOption[] | null | undefined

/** The label of a code: the text of the last option holding that code; "" when none does. */
function labelOf(options: OptionList, code: string): string {
  let result = ''
  for (const option of options ?? []) {
    if (option.value === code) result = option.text ?? ''
  }
  return result
}

/** Company codes to their labels, from the enumerations that `UserStore` holds. */
export class ShowUntil {
  /** Annual turnover. */
  static getBusVolume(code: string): string {
    return labelOf(UserStore.to.baseEnumsData.turnover, code)
  }

  /** Company size. */
  static getScale(code: string): string {
    return labelOf(UserStore.to.baseEnumsData.scale, code)
  }

  static getIndustry(code: string): string {
    return labelOf(UserStore.to.baseEnumsData.industry, code)
  }
}
