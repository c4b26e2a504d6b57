/**
 * A request sent ahead of the page that reads it, while the page's code is still on its way: the
 * page's first ask for the same thing takes that reply; any other ask (a later one, another key, or
 * one after `maxAgeMs`) sends its own request. Once the page has asked, nothing more is sent ahead (its
 * code came first: a reply sent now would only be a stale one for a later ask).
 */
export function requestAhead<T>(maxAgeMs = 15_000) {
  let sent: { key: string, at: number, reply: Promise<T> } | null = null
  let asked = false
  return {
    send(key: string, request: () => Promise<T>): void {
      if (asked || sent?.key === key) return
      const reply = request()
      // A failure is the page's to show when it takes the reply; until then it is not unhandled.
      reply.catch(() => undefined)
      sent = { key, at: Date.now(), reply }
    },
    take(key: string, request: () => Promise<T>): Promise<T> {
      const ahead = sent
      sent = null
      asked = true
      return ahead && ahead.key === key && Date.now() - ahead.at <= maxAgeMs ? ahead.reply : request()
    },
  }
}
