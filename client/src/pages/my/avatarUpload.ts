import { api, awaitPair } from '../../app/api.ts'
import { showMessage } from '../../app/feedback.ts'
import { getPlatform } from '../../platform/index.ts'
import { ensurePermission } from '../../utils/huawei.ts'

export const UPLOAD_TIMEOUT_MS = 60_000

/** The extension of a file name: the text after its last point ("" when it has none). */
export function suffixOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/**
 * Picks a picture from the album, posts it to object storage with the policy the server issues,
 * and has the server record it. Resolves to the new avatar's address once the server has accepted
 * it, or undefined when the flow ended (a message has said why where there is something to say).
 */
export async function changeAvatar(): Promise<string | undefined> {
  const { photos, http, ui } = getPlatform()
  let allowed: boolean
  try {
    allowed = await ensurePermission('android.permission.READ_EXTERNAL_STORAGE')
  } catch {
    await ui.showModal({
      title: '权限申请失败',
      content: '请前往设置开启相册权限',
      showCancel: false,
      confirmText: '确定',
      cancelText: '取消',
    })
    return undefined
  }
  if (!allowed) {
    showMessage('无法访问文件，请授权后重试')
    return undefined
  }

  const pick = await photos.pickOne()
  if (pick.outcome !== 'picked') return undefined

  const [policyFailure, policy] = await awaitPair(
    api.uploadPolicy({ prefix: 'resource/', suffix: pick.extension }),
  )
  if (policyFailure || !policy) return undefined

  let status: number
  try {
    const answer = await http.upload({
      url: policy.uploadUrl,
      file: pick.file,
      fileField: 'file',
      fields: {
        key: policy.key,
        policy: policy.policy,
        OSSAccessKeyId: policy.accessid,
        signature: policy.signature,
        success_action_status: '200',
      },
      timeout: UPLOAD_TIMEOUT_MS,
    })
    status = answer.status
  } catch {
    // The transfer itself failed: the flow ends without a message.
    return undefined
  }
  if (status !== 200) {
    showMessage('阿里云上传错误，请重试！')
    return undefined
  }

  const address = `${policy.downloadUrl}/${policy.key}`
  const [failure] = await awaitPair(api.updateAvatar({ icon: address }))
  if (failure) return undefined
  ui.showToast({ title: '上传成功', icon: 'success', duration: 1500 })
  return address
}
