import type { AppleSignIn, HttpClient } from '../../types.ts'
import { askForAccount, freshName } from '../wechat/sheet.ts'

/**
 * Sign in with Apple on the local server: the tester names the Apple account, and
 * "/dev/apple/credential" hands over the user identifier with an identity token that the
 * server's dev Apple provider accepts.
 */
export function createDevApple(http: HttpClient, devOrigin: () => string): AppleSignIn {
  let lastUser = ''
  return {
    async signIn() {
      const user = await askForAccount({
        title: '通过Apple登录（开发替身）',
        label: 'Apple 用户标识',
        initial: lastUser,
        fresh: () => freshName('dev-apple'),
        confirmText: '继续',
      })
      if (user === null) return { outcome: 'cancelled' }
      lastUser = user
      try {
        const response = await http.request({
          url: `${devOrigin()}/dev/apple/credential`,
          method: 'post',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ user }),
          timeout: 10_000,
        })
        const credential = response.data as { user?: unknown; identityToken?: unknown } | null
        if (
          response.status !== 200 ||
          typeof credential?.user !== 'string' ||
          typeof credential.identityToken !== 'string'
        ) {
          return { outcome: 'failed', message: `dev Apple answered ${response.status}` }
        }
        return { outcome: 'ok', user: credential.user, identityToken: credential.identityToken }
      } catch (failure) {
        return { outcome: 'failed', message: (failure as Error).message }
      }
    },
  }
}
