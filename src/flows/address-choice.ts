/**
 * The address book's hand-back: how a page opens the address list to choose a delivery address,
 * receives the chosen one, and learns that an address was deleted.
 *
 * ```ts
 * const chooser = createAddressChooser({
 *   // The list waits for this before going back; answer false to keep the list open (e.g. refused).
 *   async onChosen(address) { const reply = await setAddressId(address.id, way); return reply.data.success },
 *   // Any address deleted in the address book while this chooser lives (drop it if it is yours).
 *   onDeleted(id) { if (chosen.value?.id === id) chosen.value = null },
 * })
 * chooser.open()            // pushes "/pages/mine/address/address?chooser=<n>"
 * onUnload(chooser.dispose) // the page ends: no more hand-backs
 * ```
 */
import type { MemberAddress } from '@/api/types/address'
import { navigateTo } from '@/platform/navigation'

export const ADDRESS_LIST_ROUTE = '/pages/mine/address/address'

export interface AddressChooserHandlers {
  /** The member chose this address; resolve false to stay in the list (the handler says why). */
  onChosen(address: MemberAddress): Promise<boolean | void> | boolean | void
  /** An address of the book was deleted. */
  onDeleted?(id: string): void
}

export interface AddressChooser {
  /** The chooser's number, carried by the list's route. */
  readonly id: string
  /** Opens the address list for choosing. */
  open(): Promise<void>
  dispose(): void
}

const choosers = new Map<string, AddressChooserHandlers>()
let counter = 0

export function createAddressChooser(handlers: AddressChooserHandlers): AddressChooser {
  const id = String(++counter)
  choosers.set(id, handlers)
  return {
    id,
    open: () => navigateTo(`${ADDRESS_LIST_ROUTE}?chooser=${id}`),
    dispose: () => { choosers.delete(id) },
  }
}

/** Whether the list was opened by a chooser that is still there. */
export function isChoosing(chooserId: string | undefined): boolean {
  return !!chooserId && choosers.has(chooserId)
}

/**
 * Hands the address to the chooser that opened the list. True when the list should go back: the
 * chooser took it. A chooser that is gone takes nothing.
 */
export async function handBackAddress(chooserId: string | undefined, address: MemberAddress): Promise<boolean> {
  const chooser = chooserId ? choosers.get(chooserId) : undefined
  if (!chooser) return false
  return (await chooser.onChosen(address)) !== false
}

/** Tells every chooser that an address was deleted. */
export function announceAddressDeleted(addressId: string): void {
  for (const chooser of [...choosers.values()]) chooser.onDeleted?.(addressId)
}
