import { dimmingLayer } from './dimming-layer'

/** Covers the screen with one spinner while a request the user must wait for runs. */
export const BusyOverlay = {
  show(): void {
    const layer = dimmingLayer()
    layer.replaceChildren()
    const spinner = document.createElement('div')
    spinner.className = 'spinner-border color-highlight busy-spinner'
    spinner.setAttribute('role', 'status')
    layer.appendChild(spinner)
    layer.classList.add('busy')
    layer.style.opacity = '1'
  },
  hide(): void {
    const layer = dimmingLayer()
    layer.replaceChildren()
    layer.classList.remove('busy')
    // Back to the layer's own look: transparent unless a sheet keeps it active.
    layer.style.removeProperty('opacity')
  },
}
