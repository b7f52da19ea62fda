// The copy helper on every page: puts a text on the clipboard and confirms with a toast.
// The text never goes to the log, and storage "clipboard" is left alone, so the next
// page that watches the clipboard offers what was copied here.
import { platform } from '../platform'

export async function $copy(text: string): Promise<void> {
  try {
    await platform.clipboard.write(text == null ? '' : String(text))
  } catch {
    platform.ui.showToast({ title: '复制失败', icon: 'none' })
    return
  }
  platform.ui.showToast({ title: '复制成功！' })
}
