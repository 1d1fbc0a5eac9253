import { afterAll, beforeAll, beforeEach } from 'vitest'
import { fakeHttp, type Reply, type Seen } from './fake-http'

/** The server address the component tests' requests go to. */
export const API = 'http://api.test/'

export interface FakeApiOptions {
  /** Give the window an IntersectionObserver that never reports (for screens that watch their list's end). */
  observer?: boolean
}

/**
 * The set-up a component test file shares: requests answered by `reply` and recorded in `seen`,
 * the server address set for the file, the record emptied before each test, and the fake layer
 * removed after the file. Call it once, at the top of the file.
 */
export function fakeApi(reply: (request: Seen) => Reply, options: FakeApiOptions = {}): ReturnType<typeof fakeHttp> {
  const http = fakeHttp(reply)
  beforeAll(() => {
    window.SERVER_URL = API
    // jsdom has no IntersectionObserver; one that never reports keeps "load more on scroll" still.
    if (options.observer)
      window.IntersectionObserver ??= class {
        observe() {}
        disconnect() {}
      } as unknown as typeof IntersectionObserver
  })
  afterAll(() => {
    http.restore()
    delete window.SERVER_URL
  })
  beforeEach(() => {
    http.seen.length = 0
  })
  return http
}
