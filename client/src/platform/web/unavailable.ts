import type {
  AppleSignIn,
  CaptchaHost,
  PaymentService,
  PhotoPicker,
  VideoPlayerLibrary,
  WechatSignIn,
} from '../types.ts'

// Services a plain browser does not have. They say so instead of pretending: the screens show
// their own "not available" message, and the local run installs the stand-ins of platform/dev.

export const noWechat: WechatSignIn = {
  isInstalled: async () => false,
  authorize: async () => ({ outcome: 'unavailable' }),
}

export const noApple: AppleSignIn = {
  signIn: async () => ({ outcome: 'unavailable' }),
}

const noPayer = { pay: async () => ({ outcome: 'failed', message: '支付服务不可用' }) as const }

export const noPayment: PaymentService = {
  wechat: noPayer,
  alipay: noPayer,
  apple: {
    products: async () => ({ outcome: 'unavailable', message: '应用内购买不可用' }),
    purchase: async () => ({ outcome: 'failed', message: '应用内购买不可用' }),
    unfinished: async () => [],
    finish: async () => {},
  },
}

export const noCaptcha: CaptchaHost = {
  show(_config, listener) {
    let closed = false
    queueMicrotask(() => {
      if (!closed) listener({ type: 'error', error: { code: 'unavailable', msg: '验证服务未配置' } })
    })
    return { close: () => void (closed = true) }
  },
}

export const noPhotos: PhotoPicker = {
  pickOne: async () => ({ outcome: 'unavailable' }),
}

export const noVideoPlayer: VideoPlayerLibrary = {
  load: async () => ({ outcome: 'unavailable', message: 'video player not configured' }),
  exitFullScreen: async () => {},
}
