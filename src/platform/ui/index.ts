// The phone's own toasts, loading indicator, modals and action sheets as one reactive
// model. The browser host draws it; tests read and tap it. Both use this same code,
// so what a test sees is what a person sees.
import { reactive } from 'vue'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
  UiService,
} from '../types'

export interface ToastView extends Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>> {
  id: number
  mask: boolean
}

export interface ModalView extends Required<Omit<ModalOptions, 'signal'>> {
  id: number
}

export interface SheetView extends ActionSheetOptions {
  id: number
}

/**
 * The toast, the loading indicator and the action sheet have one slot each, so a newer one
 * replaces the older; modals queue up, and index 0 is the one `tapModal` answers.
 */
export interface UiModel {
  toast: ToastView | null
  loading: (LoadingOptions & { id: number }) | null
  modals: ModalView[]
  sheet: SheetView | null
}

export interface UiLayer {
  model: UiModel
  service: UiService
  /** Every toast shown since the layer was made, oldest first. */
  toastLog: ToastView[]
  tapModal(button: 'confirm' | 'cancel'): void
  tapSheet(index: number): void
  cancelSheet(): void
}

export function createUiLayer(): UiLayer {
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  // Resolvers of the open modals by modal id, kept apart from the reactive model, which holds view
  // data only. An entry goes when its modal is tapped or aborted.
  const modalAnswers = new Map<number, (r: ModalResult) => void>()
  let sheetAnswer: ((r: ActionSheetResult) => void) | undefined
  const toastLog: ToastView[] = []

  const model = reactive<UiModel>({ toast: null, loading: null, modals: [], sheet: null })

  const service: UiService = {
    showToast(opts) {
      const toast: ToastView = {
        id: nextId++,
        title: opts.title,
        icon: opts.icon ?? 'success',
        duration: opts.duration ?? 1500,
        mask: opts.mask ?? false,
      }
      toastLog.push(toast)
      model.toast = toast
      if (toastTimer) clearTimeout(toastTimer)
      toastTimer = setTimeout(() => {
        // Ids are compared because reading the reactive model gives a proxy, not `toast` itself.
        // After `hideToast` the timer still fires, finds null and changes nothing.
        if (model.toast?.id === toast.id) model.toast = null
      }, toast.duration)
    },
    hideToast() {
      model.toast = null
    },
    showLoading(opts = {}) {
      model.loading = { id: nextId++, title: opts.title ?? '', mask: opts.mask ?? false }
    },
    hideLoading() {
      model.loading = null
    },
    showModal(opts) {
      const modal: ModalView = {
        id: nextId++,
        title: opts.title ?? '',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        cancelText: opts.cancelText ?? '取消',
        cancelColor: opts.cancelColor ?? '#000000',
        confirmText: opts.confirmText ?? '确定',
        confirmColor: opts.confirmColor ?? '#576B95',
      }
      const signal = opts.signal
      // A signal that has already aborted does not fire 'abort' again, so the listener below could
      // not close this modal; it is answered here, before it enters the queue.
      if (signal?.aborted) return Promise.resolve({ confirm: false, cancel: false })
      model.modals.push(modal)
      return new Promise((resolve) => {
        modalAnswers.set(modal.id, resolve)
        signal?.addEventListener('abort', () => {
          const at = model.modals.findIndex((m) => m.id === modal.id)
          // The modal was already tapped: the listener outlives it, and `splice(-1, 1)` would
          // remove the last open modal instead.
          if (at < 0) return
          model.modals.splice(at, 1)
          modalAnswers.delete(modal.id)
          resolve({ confirm: false, cancel: false })
        })
      })
    },
    showActionSheet(opts) {
      // A sheet still open is answered as cancelled before its resolver is overwritten; otherwise
      // its promise would never settle.
      sheetAnswer?.({ tapIndex: -1 })
      model.sheet = { id: nextId++, itemList: [...opts.itemList], itemColor: opts.itemColor ?? '#000000' }
      return new Promise((resolve) => (sheetAnswer = resolve))
    },
  }

  // Answers the oldest open modal. It throws, leaving the queue as it was, when none is open or
  // when 'cancel' is tapped on a modal without that button.
  function tapModal(button: 'confirm' | 'cancel'): void {
    const modal = model.modals[0]
    if (!modal) throw new Error('No modal is open')
    if (button === 'cancel' && !modal.showCancel) throw new Error('This modal has no cancel button')
    model.modals.shift()
    const answer = modalAnswers.get(modal.id)
    modalAnswers.delete(modal.id)
    answer?.({ confirm: button === 'confirm', cancel: button === 'cancel' })
  }

  // Shared ending of taps and cancels. The sheet and its resolver are cleared before the answer
  // goes out, so a second tap throws instead of answering again.
  function closeSheet(tapIndex: number): void {
    if (!model.sheet) throw new Error('No action sheet is open')
    model.sheet = null
    const answer = sheetAnswer
    sheetAnswer = undefined
    answer?.({ tapIndex })
  }

  return {
    model,
    service,
    toastLog,
    tapModal,
    tapSheet: (index) => closeSheet(index),
    cancelSheet: () => closeSheet(-1),
  }
}
