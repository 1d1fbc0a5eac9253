import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { useParams } from 'react-router'
import { Spinner } from '@/ui/lists/spinner'
import { AlertModal } from '@/ui/notices/alert-modal'
import { BusyOverlay } from '@/ui/notices/busy-overlay'
import { texts } from './texts'
import { backToAppLink, type PlayOutcome, requestPlayPage } from './requests'
import './play-page-screen.css'

// What the framed player page may use; `sandbox` gives it scripts only (no same-origin access to
// the app, no forms, pop-ups or top-level navigation), which is all it needs to play.
const FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture; accelerometer; gyroscope; fullscreen'

function Frame({ src, course }: { src: string; course: string }) {
  const card = useRef<HTMLDivElement>(null)
  const [loaded, setLoaded] = useState(false)
  const [height, setHeight] = useState<number | undefined>(undefined)

  // Once loaded, the frame is 9/16 of the card's width, also after the screen turns.
  useLayoutEffect(() => {
    const el = card.current
    if (!loaded || !el) return
    const fit = () => setHeight(Math.round((el.clientWidth * 9) / 16))
    fit()
    window.addEventListener('resize', fit)
    return () => window.removeEventListener('resize', fit)
  }, [loaded])

  return (
    <>
      <div ref={card} className="card play-card">
        <iframe
          className="play-frame"
          src={src}
          title={texts.frameTitle}
          sandbox="allow-scripts"
          allow={FRAME_ALLOW}
          allowFullScreen
          referrerPolicy="no-referrer"
          style={height === undefined ? undefined : { height }}
          onLoad={() => setLoaded(true)}
        />
        {loaded ? null : <Spinner className="play-frame-spinner" />}
      </div>
      <a className="btn btn-lg bg-highlight play-back" href={backToAppLink(course)}>
        <i className="fa-solid fa-mobile-screen" aria-hidden="true" />
        <span>{texts.back}</span>
      </a>
    </>
  )
}

/**
 * While the page is shown, nothing it loads names its address (which holds the token) as Referer.
 * The server sends the same policy with the page itself; this covers arriving by an in-app move.
 */
function useNoReferrer() {
  useLayoutEffect(() => {
    const meta = document.createElement('meta')
    meta.name = 'referrer'
    meta.content = 'no-referrer'
    document.head.appendChild(meta)
    return () => meta.remove()
  }, [])
}

/** "/play/:course/:video/:token": one lesson in the server's player page, for whoever holds the link. */
export function PlayPageScreen() {
  const { course = '', video = '', token = '' } = useParams()
  const [outcome, setOutcome] = useState<PlayOutcome | null>(null)
  useNoReferrer()

  useEffect(() => {
    let current = true
    BusyOverlay.show()
    requestPlayPage(video, token)
      .then(
        (result) => {
          if (!current) return
          setOutcome(result)
          if (result.kind === 'converting') AlertModal.warning(texts.converting)
        },
        // An invalid token or lesson leaves the page empty.
        () => {},
      )
      .finally(() => BusyOverlay.hide())
    return () => {
      current = false
    }
  }, [video, token])

  return (
    <main className="play-page">
      {outcome?.kind === 'frame' ? <Frame src={outcome.src} course={course} /> : null}
      {outcome?.kind === 'converting' ? (
        <div className="card play-note" role="status">
          <i className="fa-solid fa-hourglass-half color-highlight" aria-hidden="true" />
          <p>{texts.converting}</p>
        </div>
      ) : null}
    </main>
  )
}
