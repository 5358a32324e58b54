// A search keystroke on the member lists with 5,000 members: filtering by the typed text and
// regrouping under the letter headers, the names converted to pinyin once per load beforehand.
// Target: one keystroke under 16 ms (a frame). The load's one-time conversion is shown beside it.
import { bench, describe } from 'vitest'
import { TenantUserModel } from '../src/common/entities/mine'
import { IndexGrouping, loadPinyinConverter } from '../src/common/widgets/alphabet_index_list/index_grouping'

const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈'
const given = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红建文辉力'
const latin = ['anna', 'Anna', 'Bob', 'chris', 'David', 'emma', '3号', '']

function members(count: number): TenantUserModel[] {
  return Array.from({ length: count }, (_, i) => {
    const username =
      i % 25 === 0
        ? (latin[(i / 25) % latin.length] as string)
        : `${surnames[i % surnames.length]}${given[(i * 7) % given.length]}${i % 3 === 0 ? (given[(i * 13) % given.length] as string) : ''}`
    return new TenantUserModel({ userid: `u-${i}`, username, employeno: `E${i}` })
  })
}

const convert = await loadPinyinConverter()
const list = members(5000)
const grouping = IndexGrouping.of(list, convert)

describe('member list of 5,000: one search keystroke (target: under 16 ms)', () => {
  bench('type "张": filter and regroup', () => {
    grouping.search('张')
  })
  bench('type "伟" (a given name, more matches)', () => {
    grouping.search('伟')
  })
  bench('clear the field: all 5,000 regrouped', () => {
    grouping.search('')
  })
})

describe('member list of 5,000: once per load', () => {
  bench('convert every name to pinyin and order the groups', () => {
    IndexGrouping.of(list, convert)
  })
})
