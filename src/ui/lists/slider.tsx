/*
 * Turns a string of layout classes into carousel settings and draws the children as slides, with
 * optional dots. The class string is parsed on every render, and the parsed values feed memoised
 * options and plugins for Embla. Embla's position flows back through sync, which copies its snap
 * points and selected index into state for the dots. A click on a dot goes the other way, and the
 * select event then updates the highlight.
 */
import Autoplay from 'embla-carousel-autoplay'
import useEmblaCarousel from 'embla-carousel-react'
import { Children, isValidElement, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react'
import { texts } from './texts'

/**
 * Gives two slides per page with no dots and no autoplay. Only the last two of these classes are
 * read by sliderSetup; the others just reach the element's class attribute.
 */
export const DEFAULT_SLIDER_CLASSES = 'double-slider visible-slider slider-no-arrows slider-no-dots slider-no-autoplay'
export const AUTOPLAY_MS = 4000

export type SliderLayout = 'topic' | 'single' | 'double'

export interface SliderSetup {
  layout: SliderLayout
  loop: boolean
  autoplay: boolean
  dots: boolean
  startIndex: number
}

/** The carousel's layout and options from its classes. */
export function sliderSetup(className: string, dataStart?: number): SliderSetup {
  const classes = new Set(className.split(/\s+/).filter(Boolean))
  // Topic wins over single when both are present, and neither means double.
  const layout: SliderLayout = classes.has('topic-slider') ? 'topic' : classes.has('single-slider') ? 'single' : 'double'
  // A missing dataStart becomes NaN, which fails the integer test below and starts at 0. For a
  // topic slider 3 stays 3, while -1 and 2.5 give 0; other layouts start at 0 whatever is passed.
  const start = Number(dataStart)
  return {
    layout,
    loop: layout === 'single',
    autoplay: layout !== 'topic' && !classes.has('slider-no-autoplay'),
    dots: !classes.has('slider-no-dots'),
    startIndex: layout === 'topic' && Number.isInteger(start) && start > 0 ? start : 0,
  }
}

export interface SliderProps {
  /** Layout classes: `topic-slider`, `single-slider` or another (two per page), with `slider-no-autoplay` and `slider-no-dots`. */
  className?: string
  /** First slide of a topic slider. */
  dataStart?: number
  children?: ReactNode
}

/** A right-to-left carousel in one of three fixed layouts; its slides are the children. */
export function Slider({ className = DEFAULT_SLIDER_CLASSES, dataStart, children }: SliderProps) {
  const setup = sliderSetup(className, dataStart)
  // The setup object is new on every render, so the memo depends on its plain values; depending on
  // the object itself would rebuild the options each time.
  const options = useMemo(
    () => ({
      direction: 'rtl' as const,
      loop: setup.loop,
      align: 'start' as const,
      slidesToScroll: 1,
      startIndex: setup.startIndex,
      containScroll: setup.loop ? (false as const) : ('trimSnaps' as const),
      dragFree: setup.layout === 'topic',
    }),
    [setup.loop, setup.startIndex, setup.layout],
  )
  // With stopOnInteraction false, autoplay carries on after the user has dragged a slide.
  const plugins = useMemo(() => (setup.autoplay ? [Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false })] : []), [setup.autoplay])
  const [viewport, embla] = useEmblaCarousel(options, plugins)
  // Dots follow snap points, not slides: trimSnaps can leave fewer stops than there are slides.
  const [snaps, setSnaps] = useState<number[]>([])
  const [selected, setSelected] = useState(0)

  const sync = useCallback(() => {
    if (!embla) return
    setSnaps(embla.scrollSnapList())
    setSelected(embla.selectedScrollSnap())
  }, [embla])

  useEffect(() => {
    if (!embla) return
    embla.on('init', sync).on('reInit', sync).on('select', sync)
    // The first reading is deferred by a timer, so the dots get their values even if no event
    // arrives after subscribing.
    const first = window.setTimeout(sync)
    // Removal works only with the same sync function that was registered, so sync is memoised and
    // listed as a dependency.
    return () => {
      window.clearTimeout(first)
      embla.off('init', sync).off('reInit', sync).off('select', sync)
    }
  }, [embla, sync])

  // Drops null and boolean children, so they make no empty slides and do not shift the numbering
  // in the labels.
  const slides = Children.toArray(children)
  return (
    <div className={`slider ${className}`} role="region" aria-roledescription="carousel" aria-label={texts.slides}>
      <div className="slider-viewport" ref={viewport}>
        <div className="slider-track">
          {slides.map((slide, i) => (
            <div
              className="slider-slide"
              key={isValidElement(slide) && slide.key !== null ? slide.key : i}
              role="group"
              aria-roledescription="slide"
              aria-label={texts.slide(i + 1)}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
      {setup.dots && snaps.length > 1 ? (
        <div className="slider-dots">
          {snaps.map((_, i) => (
            <button
              key={i}
              type="button"
              className={i === selected ? 'slider-dot active' : 'slider-dot'}
              aria-label={texts.slide(i + 1)}
              aria-current={i === selected || undefined}
              onClick={() => embla?.scrollTo(i)}
            />
          ))}
        </div>
      ) : null}
    </div>
  )
}
