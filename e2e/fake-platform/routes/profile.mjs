// The signed-in user's own record: the profile and e-mail saves, the password change, and the
// picture the profile's upload answers with.
import { fail, ok } from '../envelope.mjs'
import { world } from '../world/index.mjs'
import { renewedToken } from './mine.mjs'

function bodyOf(body) {
  try {
    const parsed = JSON.parse(typeof body === 'string' ? body : String(body ?? ''))
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

// What the upload route (records.mjs) answers for every picture.
const uploadedPicture =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 75 75" width="75" height="75">' +
  '<rect width="75" height="75" fill="#f0a030"/><circle cx="37.5" cy="30" r="14" fill="#ffffff"/></svg>'

export const routes = {
  // The record is taken as sent, every key of it: a save that sends "password" null clears the
  // stored password, as the platform does. Other user ids are answered but change nothing.
  'PUT api/bas/user': {
    handle: ({ body }) => {
      const b = bodyOf(body)
      if (b.userid === world.user.userid) Object.assign(world.user, b)
      return ok(renewedToken)
    },
  },
  'POST api/bas/user/updpwd': {
    handle: ({ body }) => {
      const b = bodyOf(body)
      if (b.userid !== world.user.userid) return fail('1', '用户不存在')
      if (b.oldpwd !== world.loginPassword) return fail('1', '原密码错误')
      if (b.newpwd !== b.chkpwd) return fail('1', '两次输入的新密码不一致')
      world.loginPassword = b.newpwd
      return ok(null)
    },
  },
  'GET api/bas/doc/show/pic-0001': {
    handle: () => ({ status: 200, body: uploadedPicture, headers: { 'Content-Type': 'image/svg+xml' } }),
  },
}
