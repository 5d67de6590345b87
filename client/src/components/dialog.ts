import { ref } from 'vue'

/**
 * Whether a dialog is open, with the operations its parent calls (`handleShow`, `handleClose`).
 * `closeThen` is for a button that closes the dialog and says so: it acts once, so a second tap
 * while the dialog goes away does nothing.
 */
export function useDialog() {
  const visible = ref(false)

  function handleShow(): void {
    visible.value = true
  }

  function handleClose(): void {
    visible.value = false
  }

  function closeThen(then: () => void): void {
    if (!visible.value) return
    visible.value = false
    then()
  }

  return { visible, handleShow, handleClose, closeThen }
}

/**
 * The opening and closing of a prompt dialog. Confirm tells the parent first and then closes,
 * unless the dialog is one that stays open after it; cancel closes without a word.
 */
export function useTipDialog(onConfirm: () => void, staysOpen: () => boolean = () => false) {
  const { visible, handleShow, handleClose } = useDialog()

  function confirm(): void {
    onConfirm()
    if (!staysOpen()) visible.value = false
  }

  return { visible, handleShow, handleClose, confirm }
}
