import Lightbox from 'yet-another-react-lightbox'
import Captions from 'yet-another-react-lightbox/plugins/captions'
import 'yet-another-react-lightbox/styles.css'
import 'yet-another-react-lightbox/plugins/captions.css'
import { texts } from './texts'

export interface LightboxSlide {
  src: string
  /** Shown at the bottom of the picture. */
  description: string
}

/**
 * The gallery's full-screen view, in a chunk of its own that loads on the first tap: fade in and
 * out, no zoom, closed only by its own button (not by a tap beside the picture), captions at the
 * bottom, and a drag that snaps to the next picture.
 */
export function ProductLightbox({ slides, index, onClose }: { slides: LightboxSlide[]; index: number; onClose: () => void }) {
  return (
    <Lightbox
      open
      index={index}
      slides={slides}
      close={onClose}
      plugins={[Captions]}
      captions={{ descriptionTextAlign: 'center', descriptionMaxLines: 2 }}
      animation={{ fade: 250, swipe: 300 }}
      controller={{ closeOnBackdropClick: false, closeOnPullDown: false, closeOnPullUp: false }}
      labels={{ Previous: texts.lightbox.previous, Next: texts.lightbox.next, Close: texts.lightbox.close }}
      className="product-lightbox"
    />
  )
}
