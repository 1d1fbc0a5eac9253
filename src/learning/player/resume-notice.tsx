import { useEffect, useRef } from 'react'
import { clockTime, texts } from './texts'

/** How long the notice stays when the learner does nothing with it. */
export const RESUME_NOTICE_MS = 8000

export interface ResumeNoticeProps {
  /** Where playback resumed, in seconds. */
  position: number
  onFromStart: () => void
  onDone: () => void
}

/** The short note over the picture that playback went on from the last place, with the way back to 0. */
export function ResumeNotice({ position, onFromStart, onDone }: ResumeNoticeProps) {
  // The notice goes a fixed time after it came, however often the player redraws meanwhile.
  const done = useRef(onDone)
  useEffect(() => {
    done.current = onDone
  }, [onDone])
  useEffect(() => {
    const timer = window.setTimeout(() => done.current(), RESUME_NOTICE_MS)
    return () => window.clearTimeout(timer)
  }, [])

  return (
    <div className="resume-notice" dir="rtl" role="status">
      <span className="resume-notice-text">
        {texts.resumedFrom} <bdi dir="ltr">{clockTime(position)}</bdi>
      </span>
      <button type="button" className="resume-notice-start" onClick={onFromStart}>
        <i className="fa-solid fa-rotate-left" aria-hidden="true" />
        <span>{texts.fromStart}</span>
      </button>
      <button type="button" className="resume-notice-close" aria-label={texts.closeNotice} onClick={onDone}>
        <i className="fa-solid fa-xmark" aria-hidden="true" />
      </button>
    </div>
  )
}
