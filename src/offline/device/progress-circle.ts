// The circular progress indicator drawn on a lesson row while its download runs: an SVG ring with
// the percentage in its middle. A classic script, loaded in the shell before the device layer,
// which finds it as `window.ProgressCircle`.

const SVG = 'http://www.w3.org/2000/svg'
const RADIUS = 10.5
const LENGTH = 2 * Math.PI * RADIUS

export class ProgressCircle {
  private readonly arc: SVGCircleElement
  private readonly label: SVGTextElement
  readonly element: SVGSVGElement
  private current = 0

  constructor(container: Element) {
    const svg = document.createElementNS(SVG, 'svg')
    svg.setAttribute('viewBox', '0 0 25 25')
    svg.setAttribute('width', '25')
    svg.setAttribute('height', '25')
    svg.setAttribute('class', 'progress-circle')
    svg.setAttribute('role', 'progressbar')
    svg.setAttribute('aria-valuemin', '0')
    svg.setAttribute('aria-valuemax', '100')
    const track = document.createElementNS(SVG, 'circle')
    const arc = document.createElementNS(SVG, 'circle')
    for (const c of [track, arc]) {
      c.setAttribute('cx', '12.5')
      c.setAttribute('cy', '12.5')
      c.setAttribute('r', String(RADIUS))
      c.setAttribute('fill', 'none')
      c.setAttribute('stroke-width', '2.5')
    }
    track.setAttribute('stroke', 'currentColor')
    track.setAttribute('opacity', '0.2')
    arc.setAttribute('stroke', 'currentColor')
    // The brand's highlight where the page defines it.
    arc.style.stroke = 'var(--highlight, currentColor)'
    arc.setAttribute('stroke-linecap', 'round')
    arc.setAttribute('stroke-dasharray', String(LENGTH))
    arc.setAttribute('transform', 'rotate(-90 12.5 12.5)')
    const label = document.createElementNS(SVG, 'text')
    label.setAttribute('x', '12.5')
    label.setAttribute('y', '12.5')
    label.setAttribute('text-anchor', 'middle')
    label.setAttribute('dominant-baseline', 'central')
    label.setAttribute('font-size', '8')
    label.setAttribute('font-weight', '700')
    label.setAttribute('fill', 'currentColor')
    label.setAttribute('class', 'progress-circle-text')
    svg.append(track, arc, label)
    container.append(svg)
    this.element = svg
    this.arc = arc
    this.label = label
    this.set(0)
  }

  value(): number {
    return this.current
  }

  /** Sets the share done, 0 to 1; the text is the percentage, blank at zero. */
  set(progress: number): void {
    const p = Math.min(1, Math.max(0, progress))
    this.current = p
    this.arc.setAttribute('stroke-dashoffset', String(LENGTH * (1 - p)))
    const percent = Math.round(p * 100)
    this.label.textContent = percent === 0 ? '' : String(Math.abs(percent))
    this.element.setAttribute('aria-valuenow', String(percent))
  }

  destroy(): void {
    this.element.remove()
  }
}

if (typeof window !== 'undefined') (window as unknown as { ProgressCircle: typeof ProgressCircle }).ProgressCircle = ProgressCircle
