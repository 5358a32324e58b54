// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * One instance serves every case here. With `cwd` at the process's working directory, relative
 * paths such as `src/common/...` resolve from there, so the tests have to run from the project
 * root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The rules a text breaks when it stands at `filePath` of the tree. */
async function broken(filePath: string, code: string): Promise<string[]> {
  // `lintText` needs no file on disk: the path only decides which configuration applies and where
  // relative imports start from. One text gives at most one result.
  const [result] = await eslint.lintText(code, { filePath })
  // A message that belongs to no rule, such as a parse error, has a null `ruleId`; its text takes
  // the place, so it shows up in a failed assertion.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

describe('one direction of imports', () => {
  it.each([
    [
      'src/common into a page',
      true,
      'src/common/store/fixture.ts',
      '../../pages/backlog/back_log_controller',
    ],
    ['src/common into a page view', true, 'src/common/widgets/fixture.ts', '../../pages/mine/MinePage.vue'],
    ['src/common into the route table', true, 'src/common/routes/fixture.ts', '../../app_pages'],
    ['src/common into start-up', true, 'src/common/base/fixture.ts', '../../global'],
    ['a page into src/common', false, 'src/pages/backlog/fixture.ts', '../../common/store/user_store'],
    ['the route table into a page', false, 'src/fixture.ts', './pages/backlog/back_log_controller'],
  ])('an import from %s, also a lazy one, is refused: %s', async (_name, refused, file, from) => {
    const code = `import * as m from '${from}'\nexport const used = m\n`
    const lazy = `export const later = () => import('${from}')\n`
    for (const text of [code, lazy]) {
      // Only this rule's presence is compared, so a fixture may break other rules without changing
      // the outcome.
      expect((await broken(file, text)).includes('import-x/no-restricted-paths')).toBe(refused)
    }
  })
})

describe('no import circle', () => {
  it('refuses a module that imports one that imports it back', async () => {
    // The debug log is imported by the first-frame gate; importing the gate back closes a circle.
    const code = "import { FirstFrame } from './first_frame'\nexport const gate = FirstFrame\n"
    expect(await broken('src/common/utils/log_utils.ts', code)).toContain('import-x/no-cycle')
  })

  // The text is the same as in the case above and only its path differs, which ties the refusal to
  // the circle and not to the import itself.
  it('takes a module that imports only what does not import it', async () => {
    const code = "import { FirstFrame } from './first_frame'\nexport const gate = FirstFrame\n"
    expect(await broken('src/common/utils/fixture.ts', code)).not.toContain('import-x/no-cycle')
  })
})
