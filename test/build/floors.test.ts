/*
 * Runs the import-direction rule over one-line snippets, each given a file name under `src`,
 * because the verdict depends on the folders of both importer and target. Imports within a folder
 * or towards a lower floor pass; those reaching up must report `up`, for example from `services`
 * to `framework` or from `screenKits` to `pages`.
 */
import { fileURLToPath } from 'node:url'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, it } from 'vitest'
import floors from '../../scripts/lint/floors.js'

// Must be set before `tester.run`, which registers its cases through these two; vitest's functions
// are imported here, not taken from globals.
RuleTester.describe = describe
RuleTester.it = it

const inSrc = (path: string) => fileURLToPath(new URL(`../../src/${path}`, import.meta.url))
/**
 * The TypeScript parser is needed for `import type`, which the default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })

// The failing cases also cover type-only imports, re-exports and dynamic `import()`.
tester.run('floors/import-direction', floors.rules['import-direction'], {
  valid: [
    { filename: inSrc('framework/page.ts'), code: "import { requestData } from '../services/request'" },
    { filename: inSrc('screenKits/checkout/checkout.ts'), code: "import type { Handoff } from '../../framework/handoff'" },
    { filename: inSrc('pagesA/pages/my/order/model.ts'), code: "import { Pager } from '../../../../screenKits/pager'" },
    { filename: inSrc('framework/context.ts'), code: "import type { PageStack } from './pageStack'" },
    { filename: inSrc('services/api.ts'), code: "import { sandboxSettings } from './settings'" },
    { filename: inSrc('web/main.ts'), code: "import { createApp } from '../framework/createApp'" },
  ],
  invalid: [
    { filename: inSrc('services/api.ts'), code: "import type { AppContext } from '../framework/context'", errors: [{ messageId: 'up' }] },
    { filename: inSrc('framework/page.ts'), code: "export { Pager } from '../screenKits/pager'", errors: [{ messageId: 'up' }] },
    { filename: inSrc('screenKits/checkout/payModes.ts'), code: "export * from '../../pages/home/store/order'", errors: [{ messageId: 'up' }] },
    { filename: inSrc('components/AddressBar.ts'), code: "const m = import('../pages/home/store')", errors: [{ messageId: 'up' }] },
    { filename: inSrc('platform/index.ts'), code: "import { text } from '../services/records'", errors: [{ messageId: 'up' }] },
  ],
})
