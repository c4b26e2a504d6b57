/**
 * What a phone provides, behind small typed interfaces. This folder is the only code that touches
 * browser or phone APIs.
 *
 * Adding a service (payment, login, web view, drawing surface, QR code, album, ...):
 * 1. `src/platform/<service>.ts` declares the interface and exports the browser implementation
 *    (reporting "unavailable" where a browser has nothing equivalent).
 * 2. Where a browser has nothing, `src/platform/simulated/<service>.ts` plays the phone, usually by
 *    asking `simulatedPrompt` so a person or a browser test picks the outcome.
 * 3. `<service>.ts` exports the one instance the app uses, picked by `isSimulatedPlatform`
 *    (from `./kind`), and the functions pages call; pages import from that module, never from
 *    the implementations. Factories take their globals (window, fetch, clock) as parameters so
 *    tests pass their own.
 * 4. Re-export it below.
 */
export * from './navigation'
export * from './page'
export * from './ui'
export * from './storage'
export * from './events'
export * from './clipboard'
export * from './system'
export * from './cache'
export * from './links'
export * from './phone'
export * from './images'
export * from './socket'
export * from './kind'
export { simulatedPrompt } from './simulated/prompt'
export * from './keyboard'
export * from './drawing'
export * from './qrcode'
export * from './album'
