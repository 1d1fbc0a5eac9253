import type { ReactNode } from 'react'
import { Spinner } from './spinner'

/** Whether a screen's first answer has arrived: its body holds a `status`. */
export function hasArrived(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false
  const status = (data as { status?: unknown }).status
  return status !== undefined && status !== null
}

export interface LoadingGateProps {
  /** The screen's answer body; an empty record until the first answer. */
  data: unknown
  showLoader?: boolean
  loaderClassName?: string
  children?: ReactNode
}

/** Holds a screen's content back until its first answer has arrived, showing a Spinner meanwhile. */
export function LoadingGate({ data, showLoader = true, loaderClassName, children }: LoadingGateProps) {
  if (hasArrived(data)) return <>{children}</>
  return showLoader ? <Spinner className={loaderClassName} /> : null
}
