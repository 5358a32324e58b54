// Decoding and re-encoding a 1 MB menu payload with the app's JSON codec and models, beside plain
// JSON.parse / JSON.stringify of the same text. Target: within 3 times of the plain figures.
import { bench, describe } from 'vitest'
import { decodeJson, encodeJson } from '../src/common/utils/json_codec'
import {
  BasMsgs,
  BAS_MSG_CODES,
  BOTTON_CODES,
  Bottons,
  ENUM_NAMES,
  Enums,
  Menus,
} from '../src/common/entities/menu'
import { UserInfoModel } from '../src/common/entities/user'

/**
 * Builds one menu node and, through recursion, its subtree. A node id is its path of indexes: node
 * 3 has child "3-0", whose parentid is "M3". With depth 2 and width 7 one root gives 1 + 7 + 49 =
 * 57 nodes.
 */
function menuNode(
  id: string,
  parentid: string,
  depth: number,
  width: number,
  sort: number,
): Record<string, unknown> {
  const node: Record<string, unknown> = {
    menuid: `M${id}`,
    parentid,
    name: `菜单${id}`,
    text: `生产看板${id}`,
    path: `/lean/app${id}/index`,
    icon: `icon-${id}`,
    listsort: sort,
    boltype: depth === 0 ? '2' : '3',
    flgdel: '0',
    id: `10${id.replace(/-/g, '')}00042`,
    checked: sort % 3 === 0,
  }
  // Leaves get no children key at all, not an empty list, so the payload holds both node shapes.
  if (depth > 0)
    node.children = Array.from({ length: width }, (_, i) =>
      menuNode(`${id}-${i}`, `M${id}`, depth - 1, width, i),
    )
  node.fullpath = 'https://apps.example.test/lean'
  return node
}

/**
 * The 75 root menus make 75 × 57 = 4,275 nodes, the bulk of the text. The enum, button and message
 * maps take their keys from the models' own code lists, so they grow when those lists do.
 */
function payload(): Record<string, unknown> {
  const menus = Array.from({ length: 75 }, (_, i) => menuNode(String(i), '0', 2, 7, i))
  const enums: Record<string, unknown> = {}
  for (const name of ENUM_NAMES)
    enums[name] = Array.from({ length: 12 }, (_, i) => ({ text: `${name}选项${i}`, value: String(i) }))
  const bottons: Record<string, unknown> = {}
  for (const code of BOTTON_CODES) bottons[code] = code
  const basMsgs: Record<string, unknown> = {}
  for (const code of BAS_MSG_CODES) basMsgs[code] = `操作失败，请稍后重试（${code}）`
  const loginUserInfo = {
    userId: '1789012345678901234',
    userName: '张伟',
    tenantId: '42',
    platformAdmin: false,
    dataScope: true,
  }
  return { menus, enums, bottons, basMsgs, loginUserInfo }
}

const text = JSON.stringify(payload())
// The same payload with one integral real, which sends decoding down the careful path.
const withReal = text.replace('"listsort":1,', '"listsort":1,"weight":3.0,')
/**
 * Counts the quoted key in the finished text, so the suite title reports what was really
 * generated.
 */
const nodes = (text.match(/"menuid"/g) ?? []).length

/**
 * Sends each section through its model and back to plain JSON under the same five top-level keys,
 * so the result can be encoded like the input. Menus is applied per root.
 */
function models(json: unknown): unknown {
  const p = json as Record<string, unknown>
  return {
    menus: (p.menus as unknown[]).map((m) => Menus.fromJson(m).toJson()),
    enums: Enums.fromJson(p.enums).toJson(),
    bottons: Bottons.fromJson(p.bottons).toJson(),
    basMsgs: BasMsgs.fromJson(p.basMsgs).toJson(),
    loginUserInfo: UserInfoModel.fromJson(p.loginUserInfo).toJson(),
  }
}

describe(`menu payload of ${(text.length / 1024 / 1024).toFixed(2)} MB, ${nodes} menu nodes`, () => {
  // The baseline that the other figures are compared with.
  bench('plain JSON.parse + JSON.stringify', () => {
    JSON.stringify(JSON.parse(text))
  })
  bench('decodeJson + encodeJson', () => {
    encodeJson(decodeJson(text))
  })
  bench('decodeJson + models fromJson/toJson + encodeJson', () => {
    encodeJson(models(decodeJson(text)))
  })
  // The text differs from the previous input by a single inserted key, so the gap between the two
  // results is the cost of the careful path.
  bench('decodeJson + encodeJson, payload holding a 3.0 (careful path)', () => {
    encodeJson(decodeJson(withReal))
  })
  // Leaves the codec out, which shows how much of the full round trip the models alone account
  // for.
  bench('plain JSON.parse + models fromJson/toJson + JSON.stringify', () => {
    JSON.stringify(models(JSON.parse(text)))
  })
})
