/** The clipboard: the browser's asynchronous clipboard, or a selected text area where it is missing or refused. */
export interface ClipboardService {
  /** Puts the text on the clipboard; rejects when neither way works. */
  setClipboardData(text: string): Promise<void>
  /** Reads the clipboard; rejects when the browser does not allow it. */
  getClipboardData(): Promise<string>
}

function copyBySelection(text: string, doc: Document): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof doc.execCommand === 'function' && doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createClipboard(nav: Navigator = navigator, doc: Document = document): ClipboardService {
  return {
    async setClipboardData(text) {
      const value = String(text ?? '')
      if (nav.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(value)
          return
        } catch { /* not allowed here (no secure context, no focus): try the selection */ }
      }
      if (!copyBySelection(value, doc)) throw new Error('setClipboardData:fail')
    },
    async getClipboardData() {
      if (!nav.clipboard?.readText) throw new Error('getClipboardData:fail not supported')
      return nav.clipboard.readText()
    },
  }
}

export const clipboard: ClipboardService = createClipboard()
export const setClipboardData = (text: string): Promise<void> => clipboard.setClipboardData(text)
export const getClipboardData = (): Promise<string> => clipboard.getClipboardData()
