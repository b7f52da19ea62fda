// Test helpers for the search text boxes: typing and confirming as a person does.
import { flush } from '../../../platform/memory'

/** Types a text into the search field inside `root` (replacing what it holds). */
export async function typeInto(root: HTMLElement, text: string): Promise<void> {
  const input = root.querySelector<HTMLInputElement>('.search-field input')
  if (!input) throw new Error('no search field')
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await flush()
}

/** The text box's confirm (Enter). */
export async function confirmIn(root: HTMLElement): Promise<void> {
  const input = root.querySelector<HTMLInputElement>('.search-field input')
  if (!input) throw new Error('no search field')
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true } as KeyboardEventInit))
  await flush()
}
