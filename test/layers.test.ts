// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The lint configuration keeps the layer order; these fixtures are linted as if they sat at `file`.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/**
 * Lints `code` as text: `file` only decides which configuration applies, and nothing has to exist
 * at that path. One text gives one result, hence the destructuring. Each message is prefixed with
 * its rule's id, which the tests match on; a fixture that does not parse has a null id and so
 * cannot pass for a refused import.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code + '\n', { filePath: file })
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`)
}

describe('npm run lint keeps the layers', () => {
  // The cases mix alias and relative specifiers, since the same forbidden target can be written
  // either way and a pattern for one form does not catch the other.
  it.each([
    ['public up into components', 'src/public/video/tabs.ts', `import '@/components/paged/paged-end.vue'`],
    ['components up into zy', 'src/components/tips/fixture.ts', `import '@/zy/familyPage'`],
    ['zy up into pages', 'src/zy/home/fixture.ts', `import '@/pages/pg/qarn/index/index.vue'`],
    ['a relative climb across layers', 'src/public/video/fixture.ts', `import '../../components/course/course.vue'`],
    ['a page importing another page', 'src/pages/pg/qarn/my/fixture.ts', `import '@/pages/pg/qarn/index/index.vue'`],
    ['a page reaching into a sibling folder', 'src/pages/pg/qarn/my/fixture.ts', `import '../index/index.vue'`],
    ['the platform importing the product', 'src/platform/ui/fixture.ts', `import '@/public/common'`],
    ['the registry importing the product', 'src/pages.ts', `import './public/common'`],
    ['product code importing the harness', 'src/zy/home/fixture.ts', `import '../../../test/support/app'`],
    ['product code importing the sample service', 'src/components/tips/fixture.ts', `import '../../../sample-service'`],
  ])('refuses %s', async (_case, file, code) => {
    // The array must hold exactly one entry, so a second complaint about the fixture fails the
    // case too.
    expect(await problems(file, code)).toEqual([expect.stringMatching(/^no-restricted-imports: /)])
  })

  // The counterpart of the refusals: without it, a configuration that refused every import would
  // pass.
  it.each([
    ['a page using every layer below', 'src/pages/pg/qarn/my/fixture.ts',
      `import '@/zy/familyPage'\nimport '@/components/tips/tips.vue'\nimport '@/public/common'\nimport '@/platform'\nimport './parts/Row.vue'`],
    ['a component reading the family table', 'src/components/tips/fixture.ts', `import '@/public/family'`],
    ['a test importing the harness and the service', 'src/zy/home/fixture.test.ts',
      `import '../../../test/support/app'\nimport '../../../sample-service'\nimport '@/pages/pg/qarn/index/index.vue'`],
  ])('lets through %s', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([])
  })

  it.each([
    ['the page origin', 'src/public/fixture.ts', 'export const o = globalThis.location.origin'],
    ['an element box', 'src/components/tips/fixture.ts', 'export const box = (el: Element) => el.getBoundingClientRect()'],
    ['Base64', 'src/components/txy/fixture.ts', `export const b = btoa('x')`],
    ['the build environment', 'src/pages/public/portal/fixture.ts', 'export const env = import.meta.env'],
  ])('sends %s through the platform or the settings', async (_case, file, code) => {
    // Any of the three rules will do, because the forms differ: `btoa` is a bare global, while
    // `import.meta.env` is no global name and needs a syntax selector.
    expect(await problems(file, code)).toEqual([expect.stringMatching(/^no-restricted-(globals|properties|syntax): /)])
  })
})
