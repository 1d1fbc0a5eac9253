/*
 * Draws the notice that stands in for the routes while the app counts as offline. Retrying is left
 * to the caller through `onRetry`, while the downloads button only moves the router to '/history';
 * what is drawn after that move is the caller's decision.
 */
import { useNavigate } from 'react-router'
import { appAssetUrl } from '@/core/config/addresses'
import { texts } from './texts'

export function OfflineScreen({ onRetry }: { onRetry: () => void }) {
  const navigate = useNavigate()
  return (
    <main className="offline-screen">
      <img src={appAssetUrl('images/offline.svg')} width={100} alt={texts.offlineAlt} />
      <p className="font-700 offline-title">{texts.offlineTitle}</p>
      <div className="offline-actions">
        <button type="button" className="btn bg-highlight" onClick={onRetry}>
          <i className="fa-solid fa-rotate" aria-hidden="true" /> {texts.retry}
        </button>
        <button type="button" className="btn btn-border border-highlight color-highlight" onClick={() => navigate('/history')}>
          <i className="fa-solid fa-download" aria-hidden="true" /> {texts.downloads}
        </button>
      </div>
    </main>
  )
}
