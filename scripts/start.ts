/** `npm start`: the sandbox back end, its wallet site and the app's dev server, together. */
import { createServer } from 'vite'
import { startSandbox } from '../sandbox/app'

const appPort = Number(process.env.APP_PORT ?? 5173)
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787)
const walletPort = Number(process.env.WALLET_PORT ?? 8788)

/**
 * Starts before the app because the origins it returns fill the variables below. Both local host
 * names are listed, as browsers count them as different origins.
 */
const sandbox = await startSandbox({
  port: sandboxPort,
  walletPort,
  appOrigins: [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`],
})

// Set before createServer, which picks up VITE_ variables from the environment; `??=` keeps a
// value that is already set.
process.env.VITE_BUYER_BASE ??= sandbox.origin
process.env.VITE_COMMON_BASE ??= sandbox.origin
process.env.VITE_IM_BASE ??= sandbox.origin
process.env.VITE_WS_URL ??= `${sandbox.origin.replace(/^http/, 'ws')}/zarin/webSocket`
process.env.VITE_WALLET_URL ??= sandbox.walletOrigin
process.env.VITE_PLATFORM ??= 'simulated'

/**
 * With strictPort a taken port is an error; moving to the next free one would no longer match
 * appOrigins.
 */
const app = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true } })
await app.listen()

console.log(`\n  Qelmar优品 is running:\n    app      http://localhost:${appPort}/\n    sandbox  ${sandbox.origin}\n    wallet   ${sandbox.walletOrigin}\n`)

const stop = async () => {
  await app.close()
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
