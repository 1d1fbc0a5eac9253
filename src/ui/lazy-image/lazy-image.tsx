import { type CSSProperties, type ReactNode, type SyntheticEvent, useEffect, useRef, useState } from 'react'
import { appAssetUrl } from '@/core/config/addresses'
import { DEFAULT_WIDTH_DISTANCE } from '@/core/config/picture-size'
import { fullAddress, hasPicture, type ImageSource, placeholderAddress, unsizedAddress } from './image-address'

export interface LazyImageProps extends ImageSource {
  minWidth?: number
  minHeight?: number
  maxHeight?: number
  /** Pixels subtracted from the page container's width to get the available width. */
  widthDistanse?: number
  /** Wait until the box is in view before creating the picture. */
  loadLazy?: boolean
  alt?: string
  /** Id of the picture. */
  id?: string
  /** Look of the box. */
  className?: string
  /** Drawn inside the box over the picture (captions, overlays). */
  children?: ReactNode
  /** Called once the sized picture has loaded and decoded, or the picture was given up and hidden. */
  onSettled?: () => void
}

/** Failed loads retried at the unsized address before the picture is hidden. */
const RETRIES = 2
// Boxes just below the fold start loading a little before they arrive.
const LOOKAHEAD = '0px 0px 120px 0px'

/** The page container's width (the whole document when the page has none) minus the distance. */
function availableWidth(distance: number): number {
  const page = document.getElementById('page')
  const width = page?.clientWidth || document.documentElement.clientWidth || window.innerWidth
  return width - distance
}

interface PictureProps {
  source: ImageSource
  alt: string
  id?: string
  /** The first successful load: from then on the picture's own proportions set the box's height. */
  onLoaded: () => void
  onSettled?: () => void
  widthDistanse: number
  style: CSSProperties
}

/** The picture inside the box: the blurred placeholder first, then the sized picture, two retries, then hidden. */
function Picture({ source, alt, id, onLoaded, onSettled, widthDistanse, style }: PictureProps) {
  const marks = useRef({ pending: true, errors: 0 })
  const [hidden, setHidden] = useState(false)

  function loaded(event: SyntheticEvent<HTMLImageElement>) {
    const img = event.currentTarget
    if (marks.current.pending) {
      marks.current.pending = false
      img.src = fullAddress(source, availableWidth(widthDistanse))
    } else if (onSettled) {
      // Loaded is not yet drawn: a large picture is decoded off the main thread first.
      if (typeof img.decode === 'function') img.decode().then(onSettled, onSettled)
      else onSettled()
    }
    marks.current.errors = 0
    onLoaded()
  }

  function failed(event: SyntheticEvent<HTMLImageElement>) {
    if (marks.current.errors < RETRIES) {
      marks.current.errors += 1
      event.currentTarget.src = unsizedAddress(source)
    } else {
      setHidden(true)
      onSettled?.()
    }
  }

  return (
    <img
      id={id}
      className="img-picture"
      src={placeholderAddress(source)}
      // The drawn size where the box has one, so the page keeps its place for the picture.
      width={source.width}
      height={source.height}
      alt={alt}
      decoding="async"
      style={hidden ? { ...style, display: 'none' } : style}
      onLoad={loaded}
      onError={failed}
    />
  )
}

/**
 * A server picture in a box of known size: nothing is fetched until the box comes into view, then a
 * tiny blurred version shows and the picture in the size the box needs replaces it. Path mode
 * (`path` + `name`) picks a size folder; address mode (`src`) asks for the size in the query.
 */
export function LazyImage({
  path,
  name,
  src,
  width,
  height,
  minWidth = 50,
  minHeight = 50,
  maxHeight,
  widthDistanse = DEFAULT_WIDTH_DISTANCE,
  loadLazy = true,
  alt = 'image',
  id,
  className,
  children,
  onSettled,
}: LazyImageProps) {
  const box = useRef<HTMLDivElement>(null)
  const [created, setCreated] = useState(() => !loadLazy || typeof IntersectionObserver === 'undefined')
  const source: ImageSource = { path, name, src, width, height }
  const picture = hasPicture(source)
  // A new picture starts over: placeholder, pending mark, error count and the box's fixed height.
  const key = `${path ?? ''}|${name ?? ''}|${src ?? ''}|${width ?? ''}|${height ?? ''}`
  const [loadedKey, setLoadedKey] = useState<string | null>(null)

  useEffect(() => {
    if (created || !picture || !box.current) return
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect()
          setCreated(true)
        }
      },
      { rootMargin: LOOKAHEAD },
    )
    observer.observe(box.current)
    return () => observer.disconnect()
  }, [created, picture])

  const boxStyle: CSSProperties = {
    backgroundImage: `url("${appAssetUrl('images/preload.png')}")`,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${(width ?? 50) / 3}px`,
    backgroundColor: '#eaeaea',
    overflow: 'hidden',
    minWidth,
    minHeight,
    maxHeight,
    width,
    height: loadedKey === key ? undefined : height,
  }
  const pictureStyle: CSSProperties = { minHeight, maxHeight }

  return (
    <div ref={box} className={className ? `img-parent ${className}` : 'img-parent'} style={boxStyle}>
      {picture && created ? (
        <Picture
          key={key}
          source={source}
          alt={alt}
          id={id}
          onLoaded={() => setLoadedKey(key)}
          onSettled={onSettled}
          widthDistanse={widthDistanse}
          style={pictureStyle}
        />
      ) : null}
      {children}
    </div>
  )
}
