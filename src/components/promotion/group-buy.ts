/** How group buying shows a member's name. */
/** A name with its middle hidden: "张*", "张*丰", "A***e"; one character stays as it is. */
export function noPassByName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name.trim() : '')
  if (chars.length <= 1) return chars.join('')
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}
