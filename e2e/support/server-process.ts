/**
 * One worker's servers in a process of their own: the sandbox keeps its data per process, and each
 * build reads its service addresses from the environment. Started by global-setup over IPC: it
 * answers with the origins once serving, and closes everything when told to (or when its parent goes).
 */
import { startServers } from './servers'

const mode = process.env.E2E_MODE === 'build' ? 'build' : 'dev'
const servers = await startServers(mode)
process.send?.({ appOrigin: servers.appOrigin, sandboxOrigin: servers.sandboxOrigin, walletOrigin: servers.walletOrigin })

async function stop(): Promise<void> {
  await servers.close().catch(() => undefined)
  process.exit(0)
}
process.on('message', (message) => { if (message === 'close') void stop() })
process.on('disconnect', () => { void stop() })
