// npm test: each stage in turn, stopping at the first that fails, with the time of each.
import { spawnSync } from 'node:child_process'

const stages: [string, string][] = [
  ['typecheck', 'npm run typecheck'],
  ['lint', 'npm run lint'],
  ['unit, component and integration tests', 'npm run test:unit'],
  ['browser tests', 'npm run test:e2e'],
]

const times: string[] = []
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`
const started = Date.now()
let failed = ''
for (const [name, command] of stages) {
  const t = Date.now()
  const { status } = spawnSync(command, { stdio: 'inherit', shell: true })
  times.push(`  ${name}: ${seconds(t)}${status === 0 ? '' : ' (failed)'}`)
  if (status !== 0) {
    failed = name
    break
  }
}
console.log(`\nnpm test stages:\n${times.join('\n')}\n  all: ${seconds(started)}`)
if (failed) {
  console.error(`npm test: ${failed} failed`)
  process.exit(1)
}
