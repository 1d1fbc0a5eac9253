import type { ReactNode } from 'react'
import { appAssetUrl } from '@/core/config/addresses'
import './auth-card.css'

/** The centred card of the steps after the number (code, names), under the brand's logo. */
export function AuthCard({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <main className="account-auth">
      <img src={appAssetUrl('images/logo-header.png')} alt="Sorvan" className="account-auth-logo" width={140} height={37} />
      <section className={className ? `card account-auth-card ${className}` : 'card account-auth-card'}>{children}</section>
    </main>
  )
}
