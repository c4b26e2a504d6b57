/** Appends a service's path segment exactly once (also read by the build, which has no app settings). */
export function withSuffix(address: string, suffix: '/buyer' | '/common' | '/im'): string {
  let trimmed = address.replace(/\/+$/, '')
  // A setting that already names the service (once or more) still ends in it exactly once.
  while (trimmed.endsWith(suffix)) trimmed = trimmed.slice(0, -suffix.length).replace(/\/+$/, '')
  return trimmed + suffix
}
