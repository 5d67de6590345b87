import type { HttpClient, WechatSignIn } from '../../types.ts'
import { askForAccount, freshName } from './sheet.ts'

/**
 * WeChat on the local server: reported as installed; its authorisation asks the tester which
 * WeChat account signs in and gets that account's code from "/dev/wechat/code", which the
 * server's dev WeChat turns back into the open id, as WeChat's own service would.
 */
export function createDevWechat(http: HttpClient, devOrigin: () => string): WechatSignIn {
  let lastOpenId = ''
  return {
    isInstalled: async () => true,
    async authorize() {
      const openId = await askForAccount({
        title: '微信授权登录（开发替身）',
        label: '微信账号 OpenID',
        initial: lastOpenId,
        fresh: () => freshName('dev-wx'),
        confirmText: '同意授权',
      })
      if (openId === null) return { outcome: 'cancelled' }
      lastOpenId = openId
      try {
        const response = await http.request({
          url: `${devOrigin()}/dev/wechat/code`,
          method: 'post',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ openId }),
          timeout: 10_000,
        })
        const code = (response.data as { code?: unknown } | null)?.code
        if (response.status !== 200 || typeof code !== 'string') {
          return { outcome: 'failed', message: `dev WeChat answered ${response.status}` }
        }
        return { outcome: 'ok', code }
      } catch (failure) {
        return { outcome: 'failed', message: (failure as Error).message }
      }
    },
  }
}
