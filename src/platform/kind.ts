/**
 * Which implementation of the phone services this build uses. "simulated" plays the phone's
 * payment and login services with a sheet a person or a browser test taps; "browser" uses what a
 * browser offers and reports the rest as unavailable. Development defaults to simulated, a
 * production build to browser; `VITE_PLATFORM` overrides either.
 */
export type PlatformKind = 'browser' | 'simulated'

export function platformKindOf(setting: string | undefined, dev: boolean): PlatformKind {
  if (setting === 'simulated' || setting === 'browser') return setting
  return dev ? 'simulated' : 'browser'
}

// Written out (not through platformKindOf) so the build can fold it to a constant and leave the
// simulated services out of a production bundle.
export const isSimulatedPlatform: boolean = import.meta.env.VITE_PLATFORM === 'simulated'
  || (import.meta.env.VITE_PLATFORM !== 'browser' && import.meta.env.DEV)

export const platformKind: PlatformKind = isSimulatedPlatform ? 'simulated' : 'browser'
