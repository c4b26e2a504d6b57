/** Fields whose typed value a reload would lose. */
const KEPT_TYPES = new Set(['hidden', 'checkbox', 'radio', 'button', 'submit', 'reset', 'image', 'file', 'range', 'color'])

/** true for a text field or text area the member can type into. */
export function isEditableField(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  if (field instanceof HTMLInputElement && KEPT_TYPES.has(field.type)) return false
  return !field.readOnly && !field.disabled
}

/** true when some text field or text area of the app holds something the member typed. */
export function hasUnsavedInput(root: ParentNode = document): boolean {
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (isEditableField(field) && field.value.trim() !== '') return true
  }
  return false
}
