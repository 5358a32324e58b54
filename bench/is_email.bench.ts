import { bench, describe } from 'vitest'
import { StringUtil } from '../src/common/utils/show_until'

// 10,000-character inputs of the shapes that made the old pattern backtrack; target: under 50 ms each.
const inputs = {
  'run with a bad tail': `${'30a'.repeat(3331)}xx@28a!`,
  'valid long local part': `${'a.'.repeat(4993)}ab@example.com`,
  'long domain': `xyzab@${'a-b.'.repeat(2498)}cn`,
}

describe('StringUtil.isEmail, 10,000 characters', () => {
  for (const [name, text] of Object.entries(inputs)) {
    bench(`${name} (${text.length} chars)`, () => {
      StringUtil.isEmail(text)
    })
  }
})
