/** Fields whose typed value a reload would lose. */
const KEPT_TYPES = new Set(['hidden', 'checkbox', 'radio', 'button', 'submit', 'reset', 'image', 'file', 'range', 'color'])

/** true when some text field or text area of the app holds something the member typed. */
export function hasUnsavedInput(root: ParentNode = document): boolean {
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field instanceof HTMLInputElement && KEPT_TYPES.has(field.type)) continue
    if (field.readOnly || field.disabled) continue
    if (field.value.trim() !== '') return true
  }
  return false
}
