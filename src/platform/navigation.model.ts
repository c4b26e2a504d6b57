/** The rules of the navigation stack, free of the DOM: what each kind of opening may do. */
import { isTabRoute } from './routes'

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * Why a page cannot be opened this way, or null when it can. `known` tells whether the route
 * exists in this app.
 */
export function refusalOf(kind: NavigationKind, route: string | null, known: boolean): string | null {
  if (route == null || !known) return `${kind}:fail page "${route ?? ''}" is not found`
  const tab = isTabRoute(route)
  if ((kind === 'navigateTo' || kind === 'redirectTo') && tab) return `${kind}:fail can not ${kind} a tabbar page`
  if (kind === 'switchTab' && !tab) return 'switchTab:fail can not switch to a page that is not a tabbar page'
  return null
}

/**
 * How many pages going back by `delta` closes, or null when that goes past the first page.
 * A delta that is not a whole number of at least 1 counts as 1.
 */
export function backSteps(delta: number | undefined, stackLength: number): number | null {
  const steps = typeof delta === 'number' && Number.isInteger(delta) && delta >= 1 ? delta : 1
  return steps <= stackLength - 1 ? steps : null
}
