/** Phone calls: the browser hands a "tel:" link to the phone's dialler. */

/** Whether the text is a number a dialler takes: digits with "+", "-", spaces and parentheses. */
export function isDialable(phoneNumber: string): boolean {
  return /^\+?[\d\s()-]{3,20}$/.test(String(phoneNumber ?? '').trim()) && /\d{3,}/.test(String(phoneNumber).replace(/\D/g, ''))
}

export function createPhone(win: Window = window): (phoneNumber: string) => Promise<void> {
  return async function makePhoneCall(phoneNumber) {
    if (!isDialable(phoneNumber)) throw new Error('makePhoneCall:fail invalid phone number')
    const link = win.document.createElement('a')
    link.href = `tel:${String(phoneNumber).replace(/[\s()-]/g, '')}`
    link.rel = 'noopener'
    link.click()
  }
}

/** Calls the number; rejects when it is not a phone number. */
export const makePhoneCall: (phoneNumber: string) => Promise<void> = createPhone()
