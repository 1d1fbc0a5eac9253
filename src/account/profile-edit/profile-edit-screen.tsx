/*
 * Loads the user's profile and keeps one copy of it, the answer body, from which the form fields
 * and the avatar are both drawn. Saving the form and changing the picture are separate requests,
 * and each writes its result back into that copy through `keep`, so the screen needs no second
 * load. Names and the picture also go to the shared user context, which the profile screen reads.
 * A new picture passes from the hidden file input to the crop dialog, then through encoding and a
 * size check to the upload; nothing shown changes until the server has accepted it.
 */
import type { AxiosResponse } from 'axios'
import { type ChangeEvent, useRef, useState } from 'react'
import { AnswerFailure, type Checked, payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { useUser } from '@/core/session/user-context'
import { closeAllSheets } from '@/ui/chrome/menu-engine'
import { Page } from '@/ui/chrome/page'
import type { FieldErrorMap } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { AlertModal } from '@/ui/notices/alert-modal'
import { BusyOverlay } from '@/ui/notices/busy-overlay'
import { ConfirmModal } from '@/ui/notices/confirm-modal'
import { Avatar, pictureName } from '@/account/shared/avatar'
import { answerBody, failedAnswer } from '@/account/shared/failure'
import { CropDialog, type PictureChoice } from './crop-dialog'
import type { CropperInstance } from './cropper'
import { texts } from './texts'
import { getProfile, type ProfileRow, removePicture, savedProfile, uploadPicture } from '@/account/requests'
import { fitsPictureLimit, PICTURE_TYPES } from './picture-rules'
import '../shared/account-ltr.css'
import './profile-edit-screen.css'

/**
 * The failures the API client has not already answered get the kit's error notice: not a 500 or a
 * dropped connection (it showed its notice) nor a 401 (it signs the user out).
 */
function announce(failure: unknown): void {
  // The optional access on `code` lets a null or undefined failure through without throwing. Axios
  // uses ECONNABORTED for a request it gave up on, such as a timeout.
  const failed = failedAnswer(failure)
  const aborted = (failure as { code?: unknown } | null)?.code === 'ECONNABORTED'
  if (failed.status !== 500 && failed.status !== 401 && !aborted) AlertModal.error()
}

/** Profile editing: names, e-mail and social addresses, and the picture (cropped, uploaded, removed). */
export function ProfileEditScreen() {
  const { updateUser } = useUser()
  const answer = useLoad(() => getProfile(), [])
  // Before an answer arrives, or when it has no payload, this is an empty record. Its fields are
  // then undefined, which is why each input falls back to ''.
  const profile: Partial<ProfileRow> = payloadOf(answer.body) ?? {}
  const picture = pictureName(profile.profile_image)
  // One map serves all the inputs. It is replaced whole on a 422 and emptied by the next
  // successful save.
  const [errors, setErrors] = useState<FieldErrorMap>({})
  // Null until the first acceptable file is picked; a rejected or cancelled pick leaves the
  // earlier choice in place.
  const [choice, setChoice] = useState<PictureChoice | null>(null)
  const picker = useRef<HTMLInputElement>(null)

  // Merges some fields into the loaded profile and leaves the rest of the envelope as it was. The
  // updater form matters because uploads and removals finish long after the render that started
  // them: the patch lands on the current body, not on the one captured then. The patch is spread
  // last, so its values win.
  function keep(patch: Partial<ProfileRow>) {
    answer.setBody((old) => ({ ...(old as Checked<ProfileRow>), data: { ...payloadOf(old), ...patch } as ProfileRow }))
  }

  // Keeps the screen's copy and the user context in step; updating only one would leave the old
  // picture showing elsewhere. The context holds the name under two keys and both must change.
  // Null stands for no picture: `pictureName` turns it into '' and `Avatar` draws its neutral
  // figure.
  function setPicture(name: string | null) {
    keep({ profile_image: name })
    updateUser({ profile_image: name, avatar: name })
  }

  // Runs after each submit, and a missing response means that it failed. A 422 puts its messages
  // at the fields and raises no notice; other failures go to `announce` and leave the field errors
  // as they were.
  function onSaved(response: AxiosResponse | undefined, failure?: unknown) {
    if (!response) {
      const failed = failedAnswer(failure)
      if (failed.status === 422) setErrors(failed.errors)
      else announce(failure)
      return
    }
    setErrors({})
    AlertModal.success(texts.saved)
    // When the answer's `data` is no record this is {}, so the save still counts as done and the
    // fields keep their loaded values.
    const saved = savedProfile(answerBody(response).data)
    const names = { first_name: saved.first_name ?? '', last_name: saved.last_name ?? '' }
    // With both names empty there is nothing to show, so the context keeps the names it has
    // instead of being blanked by an answer that left them out.
    if (names.first_name !== '' || names.last_name !== '') updateUser(names)
    // The server keeps what it made of the text (a page link becomes the bare handle); show that.
    keep({ ...saved, profile_image: profile.profile_image ?? null })
  }

  function askRemove() {
    ConfirmModal.show(
      texts.removeQuestion,
      (accepted) => {
        // Declining ends here, before the overlay is shown or a request is sent.
        if (!accepted) return
        BusyOverlay.show()
        // The picture is cleared only after the server has confirmed the removal. The overlay is
        // hidden in `finally`, so success and failure both free the page.
        removePicture()
          .then(() => setPicture(null))
          .catch((failure: unknown) => {
            // The picture stays; the API client has said what went wrong, and a refusal says it here.
            if (failure instanceof AnswerFailure) AlertModal.error(failure.message || undefined)
          })
          .finally(() => BusyOverlay.hide())
      },
      texts.removeAccept,
    )
  }

  function onPicked(event: ChangeEvent<HTMLInputElement>) {
    // Take the file before the reset below, because clearing the input's value also empties its
    // file list. The File object itself stays usable.
    const file = event.target.files?.[0]
    // Reset at once, so picking the same file again is a change too.
    event.target.value = ''
    // Closing the chooser without a choice can leave no file, which is not an error.
    if (!file) return
    // The input's `accept` only guides the file chooser, and the user can still pick another kind,
    // so the type is checked again here. The cast is needed because `includes` on the literal
    // tuple would not take an arbitrary string.
    if (!(PICTURE_TYPES as readonly string[]).includes(file.type)) {
      AlertModal.warning(texts.wrongType, 3000)
      return
    }
    // The round counts accepted picks: null gives 0 + 1 = 1, the next gives 2. Picking the same
    // file twice therefore still produces a distinct choice for the dialog.
    setChoice((old) => ({ file, round: (old?.round ?? 0) + 1 }))
  }

  // The shared ending for a missing canvas, a failed encoding, a failed request and an answer
  // without a file name. As a `catch` handler it ignores the reason, so the user sees the same
  // message for each.
  function failUpload() {
    BusyOverlay.hide()
    AlertModal.error(texts.uploadFailed)
  }

  // Crops, encodes, checks and uploads in turn. The overlay goes up once at the start, so each way
  // out has to hide it, directly or through `failUpload`; a new early return that forgets this
  // leaves the page covered.
  function savePicture(cropper: CropperInstance, fileName: string) {
    closeAllSheets()
    BusyOverlay.show()
    // A moment for the overlay to show before the encoding holds the page.
    window.setTimeout(() => {
      const canvas = cropper.getCroppedCanvas()
      if (!canvas) {
        failUpload()
        return
      }
      // The encoding is asynchronous and hands over null when the browser cannot produce the
      // image.
      canvas.toBlob((png) => {
        if (!png) {
          failUpload()
          return
        }
        // The size that counts is that of the encoded crop, not of the picked file: a small JPEG
        // can grow considerably when it is written as PNG.
        if (!fitsPictureLimit(png.size)) {
          BusyOverlay.hide()
          AlertModal.warning(texts.tooLarge)
          return
        }
        uploadPicture(png, fileName)
          .then((response) => {
            // `uploadPicture` yields null for a payload that is not text, and `pictureName`
            // reduces null, blank text and 'null' to ''. The throw below then sends all of these
            // to `failUpload`, and the old picture stays.
            const name = pictureName(response.data.data)
            if (!name) throw new Error('no file name in the answer')
            setPicture(name)
            BusyOverlay.hide()
          })
          .catch(failUpload)
      }, 'image/png')
    }, 1)
  }

  // The crop dialog sits outside the loading gate and the page, and is driven by `choice` alone.
  // The pen button has no chooser of its own; it clicks the hidden input through `picker`.
  return (
    <>
      <Page title={texts.title} footer="profile">
        <LoadingGate data={answer.body}>
          <section className="card edit-picture-card" aria-label={texts.picture}>
            <div className="edit-picture">
              <Avatar name={picture} size={100} alt={texts.picture} />
              <button
                type="button"
                className="edit-picture-button edit-picture-remove"
                aria-label={texts.removePicture}
                onClick={askRemove}
              >
                <i className="fa-solid fa-trash" aria-hidden="true" />
              </button>
              <button
                type="button"
                className="edit-picture-button edit-picture-change"
                aria-label={texts.changePicture}
                onClick={() => picker.current?.click()}
              >
                <i className="fa-solid fa-pen" aria-hidden="true" />
              </button>
            </div>
            <input
              ref={picker}
              type="file"
              accept={PICTURE_TYPES.join(',')}
              className="d-none"
              data-testid="picture-picker"
              onChange={onPicked}
            />
          </section>
          <section className="card">
            <Form method="put" action="/profile/update" onResponse={onSaved}>
              <Input
                label={texts.firstName}
                name="first_name"
                value={profile.first_name ?? ''}
                icon="fa-solid fa-user"
                required
                autoComplete="given-name"
                errors={errors}
              />
              <Input
                label={texts.lastName}
                name="last_name"
                value={profile.last_name ?? ''}
                icon="fa-solid fa-user"
                required
                autoComplete="family-name"
                errors={errors}
              />
              <Input
                label={texts.mobile}
                name="mobile"
                type="number"
                maxLength={11}
                value={profile.mobile ?? ''}
                icon="fa-solid fa-mobile-screen-button"
                disabled
                errors={errors}
              />
              <Input
                label={texts.email}
                name="email"
                type="email"
                value={profile.email ?? ''}
                icon="fa-solid fa-envelope"
                inputClassName="account-ltr"
                autoComplete="email"
                errors={errors}
              />
              <Input
                label={texts.instagram}
                name="instagram_id"
                placeholder={texts.instagramPlaceholder}
                value={profile.instagram_id ?? ''}
                icon="fa-brands fa-instagram"
                inputClassName="account-ltr"
                autoComplete="off"
                errors={errors}
              />
              <Input
                label={texts.telegram}
                name="telegram_id"
                placeholder={texts.telegramPlaceholder}
                value={profile.telegram_id ?? ''}
                icon="fa-brands fa-telegram"
                inputClassName="account-ltr"
                autoComplete="off"
                errors={errors}
              />
              <button type="submit" className="btn btn-full btn-lg bg-highlight">
                <span>{texts.save}</span>
              </button>
            </Form>
          </section>
        </LoadingGate>
      </Page>
      <CropDialog choice={choice} onSave={savePicture} />
    </>
  )
}
