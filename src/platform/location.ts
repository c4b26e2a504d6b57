/**
 * The phone's map picker, which fills an address from a point the member chooses on a map. A
 * browser has none: `available` is false and the address form offers no map button.
 */

export interface ChosenLocation {
  /** region names from the province down */
  regionNames: string[]
  detail: string
}

export interface LocationPicker {
  readonly available: boolean
  /** The chosen place, or null when the member cancels. */
  choose(): Promise<ChosenLocation | null>
}

export const browserLocationPicker: LocationPicker = {
  available: false,
  choose: () => Promise.reject(new Error('no map picker in a browser')),
}

export const locationPicker: LocationPicker = browserLocationPicker
