import { createApp } from 'vue'

export interface SheetChoice {
  result: 'paid' | 'failed' | 'cancelled'
  notifyTimes: number
}

/** Shows the sandbox sheet (loaded on first use) and yields what the tester chose. */
export async function askPayer(options: {
  title: string
  lines: string[]
  offerRepeat: boolean
}): Promise<SheetChoice> {
  const { default: PaySheet } = await import('./paySheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PaySheet, {
      ...options,
      onChoose: (choice: SheetChoice) => {
        app.unmount()
        host.remove()
        resolve(choice)
      },
    })
    // A separate app numbers its ids from the start again: a prefix keeps them apart from the page's.
    app.config.idPrefix = 'dev-pay'
    app.mount(host)
  })
}
