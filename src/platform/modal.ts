// The confirmation dialog, out of the first load: its control is loaded the first time one is asked.
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const common = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? '#576B95',
  }
  try {
    // a dialog that could not be loaded counts as dismissed
    const { askInDialog } = await import('./modalDialog')
    const confirm = await askInDialog(
      showCancel
        ? {
            ...common,
            showCancelButton: true,
            cancelButtonText: options.cancelText ?? '取消',
            cancelButtonColor: options.cancelColor ?? '#000000',
          }
        : common,
    )
    return { confirm, cancel: !confirm }
  } catch {
    return { confirm: false, cancel: true }
  }
}
