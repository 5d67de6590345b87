import { getPlatform } from '../platform/index.ts'

/** Shows a short message without icon that vanishes by itself; returns at once. */
export function showMessage(text: string, duration = 2000): void {
  getPlatform().ui.showToast({ title: text, icon: 'none', duration })
}

/** Asks the user to confirm `text`; `confirm` is false when declined or when no dialog could show. */
export async function confirmModal(text: string): Promise<{ confirm: boolean }> {
  const outcome = await getPlatform().ui.showModal({
    title: '提示',
    content: text,
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
  })
  return { confirm: outcome === 'confirm' }
}
