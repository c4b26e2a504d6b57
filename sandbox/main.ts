/** `npm run sandbox`: the sandbox back end and its wallet site, alone. */
import { startSandbox } from './app'

/**
 * Takes ports, host and app origins from the environment, starts both servers, and keeps them up
 * until a stop signal closes them; a failed start exits with status 1.
 */
const env = process.env
const appPort = Number(env.APP_PORT ?? 5173)
const appOrigins = env.APP_ORIGIN
  ? env.APP_ORIGIN.split(',').map((origin) => origin.trim()).filter(Boolean)
  : [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`]

try {
  const sandbox = await startSandbox({
    port: Number(env.SANDBOX_PORT ?? 8787),
    walletPort: Number(env.WALLET_PORT ?? 8788),
    host: env.SANDBOX_HOST || '127.0.0.1',
    appOrigins,
  })
  console.log(`sandbox ${sandbox.origin} · wallet site ${sandbox.walletOrigin} · app origins ${appOrigins.join(', ')}`)
  // Waits for the servers to close before exiting, since process.exit would cut that short.
  const stop = async () => {
    await sandbox.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (error) {
  console.error('sandbox failed to start:', error)
  process.exit(1)
}
