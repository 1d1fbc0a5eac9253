import { type ComponentType, useEffect, useState } from 'react'
import type { WebPlayerProps } from '@/learning/player/web-player'
import { Spinner } from '@/ui/lists/spinner'
import { texts } from './texts'

type WebPlayerModule = typeof import('@/learning/player/web-player')
let loading: Promise<WebPlayerModule> | null = null
let loaded: WebPlayerModule | null = null

/**
 * The WebPlayer's code, fetched and run once: the course screen asks for it while the learner
 * looks at the lessons, the tap then finds it ready. A failed fetch is forgotten, so the next
 * asks again.
 */
export function loadWebPlayer(): Promise<WebPlayerModule> {
  loading ??= import('@/learning/player/web-player').then(
    (module) => (loaded = module),
    (failure: unknown) => {
      loading = null
      throw failure
    },
  )
  return loading
}

/** The WebPlayer's code fetched and a throw-away player built with it, so the tap finds both done. */
export function warmWebPlayer(): Promise<void> {
  return loadWebPlayer().then((module) => module.warmLessonPlayer())
}

/**
 * The WebPlayer, whose code (the video player, some 225 KB) comes with the course page at idle,
 * or at the latest when a lesson streams. A failed fetch (the connection dropped) offers to try
 * again instead of a blank box.
 */
export function StreamPlayer({ videoSrc, lessonId, userId }: WebPlayerProps) {
  // Fetched already (while the course was looked at): drawn at once, without a round of waiting.
  const [Player, setPlayer] = useState<ComponentType<WebPlayerProps> | null>(() => loaded?.WebPlayer ?? null)
  const [failed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)

  const ready = Player !== null
  useEffect(() => {
    if (ready) return
    let live = true
    loadWebPlayer().then(
      (m) => {
        if (live) setPlayer(() => m.WebPlayer)
      },
      () => {
        if (live) setFailed(true)
      },
    )
    return () => {
      live = false
    }
  }, [attempt, ready])

  if (Player) return <Player videoSrc={videoSrc} lessonId={lessonId} userId={userId} />
  return (
    <div className="web-player-waiting">
      {failed ? (
        <div className="web-player-failed" role="alert">
          <p>{texts.playerFailed}</p>
          <button
            type="button"
            className="btn bg-highlight"
            onClick={() => {
              setFailed(false)
              setAttempt((a) => a + 1)
            }}
          >
            {texts.retry}
          </button>
        </div>
      ) : (
        <Spinner />
      )}
    </div>
  )
}
