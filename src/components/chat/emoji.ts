/**
 * The chat's emoji codes. A message whose whole text is one of these codes shows as its emoji.
 * The emoji are Unicode characters (drawn by the phone's emoji font), so no picture is fetched.
 */
export const EMOJI_TABLE: Readonly<Record<string, string>> = Object.freeze({
  '[微笑]': '🙂',
  '[大笑]': '😄',
  '[呲牙]': '😁',
  '[偷笑]': '🤭',
  '[害羞]': '😊',
  '[可爱]': '🥰',
  '[色]': '😍',
  '[亲亲]': '😘',
  '[得意]': '😎',
  '[思考]': '🤔',
  '[疑问]': '❓',
  '[惊讶]': '😮',
  '[流汗]': '😓',
  '[尴尬]': '😅',
  '[委屈]': '🥺',
  '[流泪]': '😢',
  '[大哭]': '😭',
  '[生气]': '😠',
  '[发怒]': '😡',
  '[睡]': '😴',
  '[再见]': '👋',
  '[握手]': '🤝',
  '[强]': '👍',
  '[弱]': '👎',
  '[OK]': '👌',
  '[抱拳]': '🙏',
  '[鼓掌]': '👏',
  '[爱心]': '❤️',
  '[心碎]': '💔',
  '[玫瑰]': '🌹',
  '[礼物]': '🎁',
  '[红包]': '🧧',
  '[庆祝]': '🎉',
  '[咖啡]': '☕',
  '[太阳]': '☀️',
  '[月亮]': '🌙',
})

/** The emoji a text stands for, or undefined when the text is not exactly one code. */
export function emojiOf(text: string): string | undefined {
  return Object.hasOwn(EMOJI_TABLE, text) ? EMOJI_TABLE[text] : undefined
}
