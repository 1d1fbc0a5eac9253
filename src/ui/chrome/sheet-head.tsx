import type { ReactNode } from 'react'

/**
 * A bottom or modal sheet's head: its heading (with an optional line above it) and the close button
 * that the sheet engine answers by its `close-menu` class.
 */
export function SheetHead({ title, closeLabel, caption }: { title: ReactNode; closeLabel: string; caption?: ReactNode }) {
  const heading = <h2 className="sheet-heading">{title}</h2>
  return (
    <div className="sheet-head">
      {caption === undefined ? (
        heading
      ) : (
        <div>
          <p className="sheet-caption">{caption}</p>
          {heading}
        </div>
      )}
      <button type="button" className="sheet-close close-menu" aria-label={closeLabel}>
        <i className="fa-solid fa-xmark" aria-hidden="true" />
      </button>
    </div>
  )
}
