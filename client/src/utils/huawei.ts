import { showMessage } from '../app/feedback.ts'
import { getPlatform } from '../platform/index.ts'

interface PermissionRow {
  title: string
  explanation: string
}

const PHOTO_USE = '用于更换、上传您的头像、图片功能，不授权该权限会影响app的正常使用'

/** The permissions the app explains before it asks the system for them. */
export const PermissionTable: Readonly<Record<string, PermissionRow>> = {
  'android.permission.CAMERA': { title: '使用摄像头权限', explanation: PHOTO_USE },
  'android.permission.READ_EXTERNAL_STORAGE': { title: '读照片及文件权限', explanation: PHOTO_USE },
  'android.permission.RECORD_AUDIO': {
    title: '使用麦克风权限',
    explanation: '用于跟读单词时录下您的声音，不授权该权限将无法使用跟读录音功能',
  },
  'android.permission.ACCESS_FINE_LOCATION': {
    title: '访问精确位置权限',
    explanation: '用于获取用户位置，以便为用户提供有地域特点的服务',
  },
}

/** Offers the app's page in the system settings after a permanent refusal; nobody waits for it. */
async function offerSettings(row: PermissionRow): Promise<void> {
  const { ui, permissions } = getPlatform()
  const answer = await ui.showModal({
    title: '权限未开启',
    content: `您已拒绝${row.title}，请到系统设置中手动开启`,
    showCancel: true,
    confirmText: '前往设置',
    cancelText: '取消',
  })
  if (answer !== 'confirm') return
  if ((await permissions.openAppSettings()) !== 'opened') showMessage('无法打开设置页面')
}

/**
 * Whether the app holds the permission at the end: explains it in the app's own dialog first and
 * asks the system only when the user agrees. Never rejects; every error yields false.
 */
export async function ensurePermission(permission: string): Promise<boolean> {
  if (!Object.hasOwn(PermissionTable, permission)) return false
  const row = PermissionTable[permission]
  const { permissions, ui } = getPlatform()
  try {
    if (await permissions.check(permission)) return true
    const answer = await ui.showModal({
      title: row.title,
      content: row.explanation,
      showCancel: true,
      confirmText: '去开启',
      cancelText: '暂不',
    })
    if (answer !== 'confirm') return false
    const result = await permissions.request([permission])
    if (result.deniedAlways.length > 0) {
      offerSettings(row).catch(() => {})
    } else if (result.deniedPresent.length > 0) {
      ui.showToast({ title: `${row.title}未被授权，部分功能可能无法使用`, icon: 'none', duration: 3000 })
    }
    return await permissions.check(permission)
  } catch {
    return false
  }
}
