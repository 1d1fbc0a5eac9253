import { useState } from 'react'
import { useNavigate } from 'react-router'
import type { Envelope } from '../../../contract/api'
import { api } from '@/core/api/api-client'
import type { ScreenProps } from '@/core/app/route-table'
import { appAssetUrl } from '@/core/config/addresses'
import { AlertModal } from '@/ui/notices/alert-modal'
import { texts } from './texts'

/**
 * The place of the sign-in screen. Until the mobile-number sign-in exists it offers the local
 * server's demo account, which the server refuses unless its development sign-in is switched on.
 */
/** The stored return address as an in-app route; anything that is not one leads home. */
function backRoute(back: string | null): string {
  if (!back) return '/'
  const route = back.startsWith('/#') ? back.slice(2) || '/' : back
  return route.startsWith('/') && !route.startsWith('//') && !route.includes('login') ? route : '/'
}

export function SignInScreen({ setToken }: ScreenProps) {
  const [busy, setBusy] = useState(false)
  const navigate = useNavigate()

  async function signInAsDemo() {
    setBusy(true)
    try {
      const answer = await api().post<Envelope<string>>('dev/demo-login')
      if (answer.data.status === 'success' && typeof answer.data.data === 'string') {
        setToken(answer.data.data)
        navigate(backRoute(localStorage.getItem('backUrl')), { replace: true })
      }
    } catch {
      AlertModal.error(texts.demoFailed)
    } finally {
      setBusy(false)
    }
  }

  return (
    <main className="sign-in-placeholder">
      <img src={appAssetUrl('images/logo-header.png')} alt="Sorvan" className="sign-in-logo" />
      <h1>{texts.title}</h1>
      <p>{texts.body}</p>
      <button type="button" className="btn btn-full bg-highlight" disabled={busy} onClick={() => void signInAsDemo()}>
        {texts.demo}
      </button>
    </main>
  )
}
