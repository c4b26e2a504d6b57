/*
 * Serves the built app on fixed ports and closes the servers on SIGTERM.
 */
import { startServers } from '../e2e/support/servers'
const servers = await startServers('build', { app: 4173, sandbox: 18787, wallet: 18788 }, 'browser')
console.log('ready', servers.appOrigin)
process.on('SIGTERM', () => { void servers.close().then(() => process.exit(0)) })
setInterval(() => {}, 1 << 30)
