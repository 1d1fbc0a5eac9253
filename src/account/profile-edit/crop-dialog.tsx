/*
 * Lets the user frame a picked picture and hands the crop tool to the caller on saving. Each new
 * `choice` opens the sheet under a cover, loads the cropper, checks that the file can be drawn,
 * and builds a tool on the one shared image element. The cover goes, and the buttons start
 * working, when that tool reports ready. Refs hold the running tool and its object URL across
 * picks, and both are released on replacement or unmount.
 */
import { useEffect, useRef, useState } from 'react'
import { closeAllSheets, openSheet } from '@/ui/chrome/menu-engine'
import { Sheet } from '@/ui/chrome/sheet'
import { AlertModal } from '@/ui/notices/alert-modal'
import { cropOptions, type CropperInstance, loadCropper } from './cropper'
import { texts } from './texts'

export const CROP_DIALOG_ID = 'menu-crop'

/** One pick of the device's picker; `round` tells two picks of the same file apart. */
export interface PictureChoice {
  file: File
  /**
   * Must differ for each pick and start above 0, because `readyRound` begins at 0 and an equal
   * number takes the cover off. After pick 1 is ready, pick 2 covers the dialog again until its
   * own tool reports.
   */
  round: number
}

// The dialog shows (with its cover) before the picture goes in, so the tap is answered at once.
const FILL_DELAY_MS = 200
const UNCOVER_DELAY_MS = 20

const wait = (ms: number) => new Promise((resolve) => window.setTimeout(resolve, ms))

/** Whether the browser can draw the file as a picture (a renamed document cannot). */
async function drawable(address: string): Promise<void> {
  const probe = new Image()
  probe.src = address
  // `decode` rejects for data the browser cannot draw. Where the method does not exist the check
  // passes and the file goes on to the cropper.
  if (typeof probe.decode === 'function') await probe.decode()
}

interface CropDialogProps {
  choice: PictureChoice | null
  onSave: (cropper: CropperInstance, fileName: string) => void
}

/** The crop dialog: a square frame over the picked picture, turned and zoomed in steps. */
export function CropDialog({ choice, onSave }: CropDialogProps) {
  const image = useRef<HTMLImageElement>(null)
  const cropper = useRef<CropperInstance | null>(null)
  const address = useRef<string | null>(null)
  // The pick whose crop tool reported ready; the cover stays on for any other.
  const [readyRound, setReadyRound] = useState(0)
  const covered = !choice || readyRound !== choice.round

  // Runs for each new `choice` object, so the parent has to keep the same object between renders;
  // a fresh one with the same content would open the sheet and build the tool again.
  useEffect(() => {
    if (!choice) return
    let current = true
    openSheet(CROP_DIALOG_ID)
    // This run owns the URL until it is stored in `address`. Until then, each way out has to
    // revoke it, or the browser keeps the file's data alive.
    const next = URL.createObjectURL(choice.file)
    Promise.all([loadCropper(), wait(FILL_DELAY_MS)])
      .then(async ([Cropper]) => {
        try {
          await drawable(next)
        } catch {
          // Gives the decoding failure a fixed message, by which the last `catch` tells a wrong
          // file from a cropper that failed to load.
          throw new Error('not a picture')
        }
        return Cropper
      })
      .then((Cropper) => {
        // A newer pick or an unmount came first, so only this run's URL is released and the tool
        // on screen stays untouched.
        if (!current || !image.current) {
          URL.revokeObjectURL(next)
          return
        }
        // The old tool sits on the same image element, so it is destroyed before the source
        // changes and a new one is attached.
        cropper.current?.destroy()
        if (address.current) URL.revokeObjectURL(address.current)
        address.current = next
        image.current.src = next
        cropper.current = new Cropper(
          image.current,
          cropOptions(() => window.setTimeout(() => current && setReadyRound(choice.round), UNCOVER_DELAY_MS)),
        )
      })
      .catch((error: unknown) => {
        URL.revokeObjectURL(next)
        // A failed earlier pick stays silent; closing the sheets here would shut the dialog the
        // newer pick has opened.
        if (!current) return
        closeAllSheets()
        AlertModal.error(error instanceof Error && error.message === 'not a picture' ? texts.wrongType : texts.uploadFailed)
      })
    return () => {
      // Only marks the run as outdated. The running tool stays until the next pick has loaded and
      // replaces it.
      current = false
    }
  }, [choice])

  // With no dependencies the cleanup runs on unmount alone, not between picks, and releases the
  // last tool and its URL.
  useEffect(
    () => () => {
      cropper.current?.destroy()
      cropper.current = null
      if (address.current) URL.revokeObjectURL(address.current)
    },
    [],
  )

  // Does nothing while no tool exists, so the button handlers need no check of their own.
  function use(work: (tool: CropperInstance) => unknown) {
    if (cropper.current) work(cropper.current)
  }

  return (
    <Sheet id={CROP_DIALOG_ID} position="modal" label={texts.crop.label} className="crop-dialog">
      <div className="crop-head">
        <h2 className="sheet-heading">{texts.crop.label}</h2>
        <button type="button" className="sheet-close close-menu" aria-label={texts.crop.close} onClick={() => closeAllSheets()}>
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
      </div>
      <div className="crop-area">
        <div className="crop-frame">
          <img ref={image} alt={texts.crop.chosen} className="crop-image" />
        </div>
        {covered ? (
          <div className="crop-cover" role="status" aria-label={texts.crop.loading}>
            <span className="spinner-border color-highlight" aria-hidden="true" />
          </div>
        ) : null}
      </div>
      <div className="crop-tools">
        <div className="crop-group" role="group">
          <button
            type="button"
            className="btn btn-soft"
            aria-label={texts.crop.rotateLeft}
            disabled={covered}
            onClick={() => use((t) => t.rotate(-90))}
          >
            <i className="fa-solid fa-rotate-left" aria-hidden="true" />
          </button>
          <button
            type="button"
            className="btn btn-soft"
            aria-label={texts.crop.rotateRight}
            disabled={covered}
            onClick={() => use((t) => t.rotate(90))}
          >
            <i className="fa-solid fa-rotate-right" aria-hidden="true" />
          </button>
        </div>
        <div className="crop-group" role="group">
          <button
            type="button"
            className="btn btn-soft"
            aria-label={texts.crop.zoomIn}
            disabled={covered}
            onClick={() => use((t) => t.zoom(0.5))}
          >
            <i className="fa-solid fa-magnifying-glass-plus" aria-hidden="true" />
          </button>
          <button
            type="button"
            className="btn btn-soft"
            aria-label={texts.crop.zoomOut}
            disabled={covered}
            onClick={() => use((t) => t.zoom(-0.5))}
          >
            <i className="fa-solid fa-magnifying-glass-minus" aria-hidden="true" />
          </button>
        </div>
      </div>
      <button
        type="button"
        className="btn btn-full btn-lg bg-highlight crop-save"
        disabled={covered}
        onClick={() => use((t) => choice && onSave(t, choice.file.name))}
      >
        {texts.crop.save}
      </button>
    </Sheet>
  )
}
