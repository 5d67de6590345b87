import { createApp } from 'vue'

export interface SheetOptions {
  title: string
  label: string
  initial: string
  fresh: () => string
  confirmText: string
}

/**
 * Shows the dev sign-in sheet (loaded on first use); yields the account the tester confirmed, or
 * null when cancelled.
 */
export async function askForAccount(options: SheetOptions): Promise<string | null> {
  const { default: AccountSheet } = await import('./accountSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const close = (account: string | null) => {
      app.unmount()
      host.remove()
      resolve(account)
    }
    const app = createApp(AccountSheet, {
      ...options,
      onConfirm: (account: string) => close(account),
      onCancel: () => close(null),
    })
    // A separate app numbers its ids from the start again: a prefix keeps them apart from the page's.
    app.config.idPrefix = 'dev-sheet'
    app.mount(host)
  })
}

export function freshName(prefix: string): string {
  return `${prefix}-${Math.random().toString(36).slice(2, 10)}`
}
