const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * An example phrase as markup: the parts in angle brackets (the drilled word) coloured, everything
 * else plain text. The whole text is escaped before the marks are found, so nothing the server
 * sends can become markup; a phrase or word that is empty is shown as it stands.
 */
export function markKouyu(en: string, name: string): string {
  const escaped = escapeHtml(en ?? '')
  if (!en || !name) return escaped
  return escaped.replace(/&lt;(.*?)&gt;/g, '<span style="color: #3a7fe9">$1</span>')
}
