import { type ComponentType, useEffect, useState } from 'react'
import type { WebPlayerProps } from '@/learning/player/web-player'
import { Spinner } from '@/ui/lists/spinner'
import { texts } from './texts'

/**
 * The WebPlayer, whose code (the video player, some 200 KB) is fetched only once a lesson
 * streams. A failed fetch (the connection dropped) offers to try again instead of a blank box.
 */
export function StreamPlayer({ videoSrc, lessonId, userId }: WebPlayerProps) {
  const [Player, setPlayer] = useState<ComponentType<WebPlayerProps> | null>(null)
  const [failed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)

  useEffect(() => {
    let live = true
    import('@/learning/player/web-player').then(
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
  }, [attempt])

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
