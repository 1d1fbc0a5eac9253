/*
 * Answers storage permission checks and requests from one storage key, and asks through an on-page
 * dialog when that key holds no decision. The dialog's answer is written back, so later requests
 * settle without asking until the key is changed or removed.
 */
import type { PermissionService } from '../../contract/device-shell'

/**
 * Storage key holding the stand-in's storage permission: "granted", "denied" (asking again is
 * refused at once, as after "don't ask again"), or absent, when a request shows the system prompt.
 */
export const PERMISSION_KEY = 'shell:permission'

/**
 * The promise settles only through one of the two buttons; there is no timeout or other way to
 * dismiss the dialog, so a request stays pending until someone answers.
 */
function prompt(doc: Document): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = doc.createElement('div')
    layer.className = 'shell-permission'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-modal', 'true')
    layer.setAttribute('aria-label', 'دسترسی به حافظه')
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483600;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;font-family:inherit'
    const box = doc.createElement('div')
    box.style.cssText = 'background:#fff;color:#1f1f1f;border-radius:16px;padding:20px;max-width:300px;width:85%;direction:rtl'
    const text = doc.createElement('p')
    text.textContent = 'به برنامه اجازه‌ی دسترسی به فایل‌های دستگاه داده شود؟'
    text.style.cssText = 'margin:0 0 16px;font-size:15px;line-height:1.8'
    const row = doc.createElement('div')
    row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end'
    const button = (label: string, answer: boolean) => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.style.cssText =
        'min-height:44px;min-width:88px;border:0;border-radius:22px;background:#e8eefc;color:#0b3d91;font:inherit;font-weight:700'
      b.onclick = () => {
        // The layer goes first, so the page is uncovered by the time the waiting request
        // continues.
        layer.remove()
        resolve(answer)
      }
      return b
    }
    row.append(button('رد کردن', false), button('اجازه دادن', true))
    box.append(text, row)
    layer.append(box)
    doc.body.append(layer)
  })
}

export function createPermissionService(doc: Document, storage: Storage): PermissionService {
  return {
    // Never opens the dialog: a refusal and a question not yet asked both read as false.
    check: async () => storage.getItem(PERMISSION_KEY) === 'granted',
    async request() {
      // Read afresh on each request, so a key changed by hand takes effect at once. Any value
      // other than the two known ones leads to the dialog, just as an absent key does.
      const state = storage.getItem(PERMISSION_KEY)
      if (state === 'granted') return true
      if (state === 'denied') return false
      const granted = await prompt(doc)
      storage.setItem(PERMISSION_KEY, granted ? 'granted' : 'denied')
      return granted
    },
  }
}
