import { ref } from 'vue'

/**
 * The opening and closing of a prompt dialog. Confirm tells the parent first and then closes,
 * unless the dialog is one that stays open after it; cancel closes without a word.
 */
export function useTipDialog(onConfirm: () => void, staysOpen: () => boolean = () => false) {
  const visible = ref(false)

  function handleShow(): void {
    visible.value = true
  }

  function handleClose(): void {
    visible.value = false
  }

  function confirm(): void {
    onConfirm()
    if (!staysOpen()) visible.value = false
  }

  return { visible, handleShow, handleClose, confirm }
}
