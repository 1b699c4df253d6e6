/*
 * Starts the demo server from environment settings, prints how to use it and closes it on SIGINT
 * or SIGTERM. Settings are checked before the password is loaded or the server built, and the
 * notes are collected in `lines` and printed once it listens, since the address is known only
 * then.
 */
import { buildServer } from './app'
import { demoAccounts, UNBOUND_MOBILE } from './seed'
import { corsOriginsFrom, dbFile, distDir, loadDemoPassword, startRefusal } from './settings'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
/**
 * Must come before loadDemoPassword, which may write a password file, and before the server
 * listens.
 */
const refusal = startRefusal()
if (refusal) {
  console.error(refusal)
  process.exit(1)
}

const { password, generated } = loadDemoPassword()
const faults = process.env.DEMO_FAULTS === '1'
const corsOrigins = corsOriginsFrom()

const app = await buildServer({ dbFile, distDir, faults, demoPassword: password, corsOrigins })
let address: string
try {
  address = await app.listen({ port, host })
} catch (e) {
  // A taken port gets a short hint; another error is printed whole.
  const busy = (e as NodeJS.ErrnoException).code === 'EADDRINUSE'
  console.error(busy ? `Port ${port} on ${host} is in use; set PORT to another port.` : e)
  await app.close()
  process.exit(1)
}

const roles: Record<string, string> = { '1': '业务员', '2': '跟单员', '3': '员工', '-1': '停用' }
const lines = [
  '',
  `Zunderpa demo server: ${address.replace('0.0.0.0', '127.0.0.1')}/`,
  '',
  `Demo password (all accounts): ${password}${generated ? '   (generated now; set DEMO_PASSWORD to choose one)' : ''}`,
  '',
  'Demo accounts:',
  ...demoAccounts.map(
    (a) =>
      `  ${a.username.padEnd(10)} ${a.mobile}  role ${a.roleType.padEnd(2)} ${roles[a.roleType]}${a.description ? '，' + a.description : ''}`,
  ),
  `  ${''.padEnd(10)} ${UNBOUND_MOBILE}  bound to no account`,
  '',
  'SMS codes are printed here instead of being sent. npm run reset-demo restores the demo data.',
]
// Only a hint: the server still runs with such a password, for instance one of 5 or 13 characters.
if (!/^[\x21-\x7e]{6,12}$/.test(password))
  lines.push(
    '',
    'Note: the sign-in form takes 6 to 12 characters without spaces; this password cannot be typed there.',
  )
if (!app.demo.passwordMatchesSeed)
  lines.push(
    '',
    'Note: the demo data was created with another password; run npm run reset-demo to use this one.',
  )
if (!existsSync(resolve(distDir, 'index.html')))
  lines.push('', 'Note: the app is not built yet; run npm run build.')
if (faults) lines.push('', 'DEMO_FAULTS=1: the test control under /__demo/ is on.')
if (corsOrigins.length) lines.push('', `Cross-origin calls allowed from: ${corsOrigins.join(', ')}`)
console.log(lines.join('\n') + '\n')

const stop = async () => {
  await app.close()
  process.exit(0)
}
// `once` drops the handler after the first signal, so a second one of the same kind ends the
// process even if closing hangs.
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
