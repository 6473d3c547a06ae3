import type { ESLint, Rule } from 'eslint'

export const FLOORS: readonly string[]
export function floorOf(file: string): string | undefined
declare const plugin: ESLint.Plugin & { rules: { 'import-direction': Rule.RuleModule } }
export default plugin
