import { appAssetUrl } from '@/core/config/addresses'
import { Sheet } from '@/ui/chrome/sheet'
import { SheetImage } from '@/ui/chrome/sheet-image'
import { texts } from './texts'

const t = texts.install

function Head() {
  return (
    <div className="install-head">
      <SheetImage src={appAssetUrl('app/icons/icon-96x96.png')} width={64} height={64} alt={t.icon} className="install-icon" />
      <h2 className="install-title">{t.title}</h2>
    </div>
  )
}

/**
 * The two install offers of the web app. The page template's install offer opens them by id and
 * wires `pwa-install` and `pwa-dismiss`; "شاید بعدا" also closes the sheet on its own.
 */
export function InstallSheets() {
  return (
    <>
      <Sheet id="menu-install-pwa-android" position="bottom" label={t.title} className="install-sheet">
        <div className="sheet-body text-center">
          <Head />
          <p className="install-text">{t.androidText}</p>
          <button type="button" className="btn btn-full btn-lg bg-highlight pwa-install">
            {t.add}
          </button>
          <button type="button" className="btn btn-full install-later pwa-dismiss close-menu">
            {t.later}
          </button>
        </div>
      </Sheet>
      <Sheet id="menu-install-pwa-ios" position="bottom" label={t.title} className="install-sheet">
        <div className="sheet-body text-center">
          <Head />
          <p className="install-text">{t.iosText}</p>
          <button type="button" className="btn btn-full install-later pwa-dismiss close-menu">
            {t.later}
          </button>
        </div>
      </Sheet>
    </>
  )
}
