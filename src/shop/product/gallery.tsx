/*
 * Shows a product's pictures and opens a full-screen viewer at the one tapped. A tap records the
 * picture's index, and that first tap also triggers loading of the viewer's code. The index refers
 * to the full image list, so the main picture, the thumbnails and the slides must share one order.
 */
import { lazy, Suspense, useState } from 'react'
import { imageUrl } from '@/core/config/addresses'
import { FavToggle } from '@/learning/shared/fav-toggle/fav-toggle'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { texts } from './texts'

// The lightbox library arrives with the first tap on a picture, never before.
const ProductLightbox = lazy(() => import('./product-lightbox').then((m) => ({ default: m.ProductLightbox })))

/** The product's pictures: the first large, the rest as a strip of thumbnails; any opens the lightbox at it. */
export function Gallery({
  productId,
  name,
  images,
  isFav,
}: {
  productId: number | string
  name: string
  images: string[]
  /**
   * Comes straight from the answer; a missing or non-numeric value is passed on to the toggle as
   * 0.
   */
  isFav: unknown
}) {
  // Null means closed. Index 0 is a real picture, so the check must compare with null and not rely
  // on truthiness.
  const [open, setOpen] = useState<number | null>(null)
  // Once loaded, the lightbox stays mounted, so opening it again is instant.
  const [wanted, setWanted] = useState(false)
  // File names are encoded because they become part of an address. With three pictures the second
  // is described as "name (2 / 3)"; a single picture gets the name alone.
  const slides = images.map((image, n) => ({
    src: imageUrl('product/large/' + encodeURIComponent(image)),
    description: images.length > 1 ? `${name} (${n + 1} / ${images.length})` : name,
  }))

  // Thumbnails come from slice(1), so their position is one behind the full list: the first has n
  // = 0, opens index 1 and is labelled picture 2.
  function show(n: number) {
    setWanted(true)
    setOpen(n)
  }

  return (
    <section className="card product-gallery" aria-label={texts.gallery}>
      <FavToggle productId={productId} isFav={Number(isFav) || 0} className="product-fav" />
      {images.length > 0 ? (
        <>
          <button type="button" className="gallery-main" aria-label={texts.openPicture(1)} onClick={() => show(0)}>
            <LazyImage path="product/" name={images[0]} minHeight={200} loadLazy={false} alt={name} />
          </button>
          {images.length > 1 ? (
            <div className="gallery-strip">
              {images.slice(1).map((image, n) => (
                <button
                  key={image + n}
                  type="button"
                  className="gallery-thumb"
                  aria-label={texts.openPicture(n + 2)}
                  onClick={() => show(n + 1)}
                >
                  <LazyImage path="product/" name={image} width={72} height={72} minWidth={72} minHeight={72} alt="" />
                </button>
              ))}
            </div>
          ) : null}
        </>
      ) : null}
      {wanted ? (
        <Suspense fallback={null}>
          {open !== null ? <ProductLightbox slides={slides} index={open} onClose={() => setOpen(null)} /> : null}
        </Suspense>
      ) : null}
    </section>
  )
}
