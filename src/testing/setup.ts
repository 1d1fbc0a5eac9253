import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { afterEach, beforeEach, vi } from 'vitest'
import { PATIENCE_MS } from './patience'
import { setFailureNotice } from '@/core/api/api-client'
import { AlertModal } from '@/ui/notices/alert-modal'

// Every wait for an effect (findBy…, waitFor) shares one patience that fits a loaded machine: the
// library's one-second default is shorter than a lazy screen's first import takes when several
// suites run at once. A wait still ends as soon as its effect is there.
configure({ asyncUtilTimeout: PATIENCE_MS })

// jsdom has no layout, so no scrolling: its scrollTo only writes "Not implemented" to the run's
// output. The page simply stays where it is, as jsdom's scroll position always does.
window.scrollTo = () => {}

// As the app's entry does: failed requests are told with the kit's error notice.
setFailureNotice((text) => AlertModal.error(text))

// An unexpected console.error is a fault: React warnings and swallowed exceptions land there.
let errorSpy: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errorSpy = vi.spyOn(console, 'error')
})
afterEach(() => {
  cleanup()
  localStorage.clear()
  const calls = errorSpy.mock.calls
  errorSpy.mockRestore()
  if (calls.length > 0) throw new Error(`console.error was called: ${calls.map((c: unknown[]) => c.join(' ')).join('\n')}`)
})
