// Sign-in and the SMS code for one seeded user.
//   phone 13800000001, password "Kvx#pass2026", SMS code "246810".
// Each successful login answers a new token, so a test can tell two sign-ins apart.
import { fail, ok } from '../envelope.mjs'
import { world } from '../world/index.mjs'

export const seededUser = { phone: '13800000001', password: 'Kvx#pass2026', code: '246810' }

let issued = 0
const newToken = () => `kvx-tok-${(issued += 1)}-7f3c9a`

function bodyOf(body) {
  try {
    return JSON.parse(typeof body === 'string' ? body : String(body ?? ''))
  } catch {
    return {}
  }
}

export const routes = {
  'POST api/bas/user/login': {
    reset: () => {
      issued = 0
    },
    handle: ({ body }) => {
      const b = bodyOf(body)
      if (b.phone !== seededUser.phone) return fail('1', '该账号不存在')
      if (b.loginType === '1')
        // The world's copy: a password change takes effect for the next sign-in.
        return b.oldpwd === world.loginPassword ? ok(newToken()) : fail('1', '密码错误')
      if (b.loginType === '2')
        return b.verifyCode === seededUser.code ? ok(newToken()) : fail('1', '验证码错误')
      return fail('1', '登录方式不正确')
    },
  },
  'GET api/bas/wx/send': {
    handle: ({ query }) => (query.phone === seededUser.phone ? ok('发送成功') : fail('1', '该手机号未注册')),
  },
}
