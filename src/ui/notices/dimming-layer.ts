/** The start page's one dimming layer, shared by every sheet, modal and the busy overlay. */
export function dimmingLayer(): HTMLElement {
  const existing = document.querySelector<HTMLElement>('.menu-hider')
  if (existing) return existing
  // Pages that were not built by the start page (component tests, the kit gallery) get one on demand.
  const layer = document.createElement('div')
  layer.className = 'menu-hider'
  document.body.appendChild(layer)
  return layer
}
