/** A member's name as other members see it: the first and the last character, the rest hidden. */
export function noPassByName(name: unknown): string {
  const chars = [...(typeof name === 'string' ? name.trim() : '')]
  if (chars.length === 0) return '匿名用户'
  if (chars.length === 1) return `${chars[0]}*`
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(Math.min(chars.length - 2, 3))}${chars[chars.length - 1]}`
}
