// Hosts the captcha service's web client (version 4, "bind" mode) and tells the app what becomes
// of the challenge. The app sends the captcha id and the client's script address once this page
// has loaded; only the app itself (a parent page of our own origin) may do so, so a foreign page
// that frames this one cannot make it load a script.
;(function () {
  'use strict'
  var ownOrigin = new URL(window.location.href).origin
  var started = false

  function post(message) {
    message.source = 'luya-captcha'
    window.parent.postMessage(message, ownOrigin)
  }

  function fail(code, msg) {
    post({ type: 'error', error: { code: code, msg: msg } })
  }

  function start(captchaId, scriptUrl) {
    var script = document.createElement('script')
    script.src = scriptUrl
    script.onerror = function () {
      fail('script', '验证服务加载失败')
    }
    script.onload = function () {
      if (typeof window.initGeetest4 !== 'function') return fail('script', '验证服务不可用')
      window.initGeetest4({ captchaId: captchaId, product: 'bind', language: 'zho' }, function (captcha) {
        captcha
          .onReady(function () {
            post({ type: 'ready' })
            captcha.showCaptcha()
          })
          .onSuccess(function () {
            var v = captcha.getValidate() || {}
            post({
              type: 'success',
              result: {
                captcha_output: String(v.captcha_output || ''),
                gen_time: String(v.gen_time || ''),
                lot_number: String(v.lot_number || ''),
                pass_token: String(v.pass_token || ''),
              },
            })
          })
          .onFail(function () {
            post({ type: 'fail' })
          })
          .onError(function (error) {
            var e = error || {}
            post({ type: 'error', error: { code: String(e.code || ''), msg: String(e.msg || '') } })
          })
          .onClose(function () {
            post({ type: 'close' })
          })
      })
    }
    document.head.appendChild(script)
  }

  window.addEventListener('message', function (event) {
    if (started || event.source !== window.parent || event.origin !== ownOrigin) return
    var data = event.data
    if (!data || data.source !== 'luya-captcha-app') return
    if (typeof data.captchaId !== 'string' || !/^https:\/\/[^\s]+$/.test(String(data.scriptUrl))) {
      return fail('config', '验证服务未配置')
    }
    started = true
    start(data.captchaId, data.scriptUrl)
  })

  if (window.parent === window) return
  post({ type: 'loaded' })
})()
