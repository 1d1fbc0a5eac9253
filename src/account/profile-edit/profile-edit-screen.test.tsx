import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import type { User } from '../../../contract/api'
import { fakeHttp, type Reply, type Seen } from '@/testing/fake-http'
import { renderScreen } from '@/account/shared/screen-harness'
import { CROP_DIALOG_ID } from './crop-dialog'
import type { CropperOptions } from './cropper'
import { texts as alertTexts } from '@/ui/notices/texts'
import { ProfileEditScreen } from './profile-edit-screen'
import { texts } from './texts'
import { fitsPictureLimit, PICTURE_LIMIT_BYTES } from './picture-rules'

const profile = {
  profile_image: 'old.png',
  first_name: 'علی',
  last_name: 'رضایی',
  mobile: '09121111111',
  email: 'ali@example.com',
  instagram_id: 'ali.rezaei',
  telegram_id: 'ali_channel',
}

/**
 * Keyed by method and path, such as 'PUT /api/profile/update'. The table is read when a request
 * arrives, so an override counts from the next request on.
 */
let replies: Record<string, (request: Seen) => Reply>
/**
 * A request without an entry gets status 200 and an empty object, so a mistyped key shows up as an
 * odd answer rather than as an error.
 */
const http = fakeHttp((request) => {
  const key = `${request.method} ${new URL(request.url).pathname}`
  return replies[key]?.(request) ?? { status: 200, body: {} }
})
/**
 * Compares the path without its query string, and returns the requests in the order they were
 * seen.
 */
const sentTo = (key: string) => http.seen.filter((r) => `${r.method} ${new URL(r.url).pathname}` === key)

/** The cropper library as the dialog sees it: ready at once, and a crop of `cropBytes` bytes. */
let cropBytes = 1000
/**
 * One entry per constructed cropper, so the length also tells how many times the crop tool was
 * built.
 */
const croppers: { options: CropperOptions; rotate: ReturnType<typeof vi.fn>; zoom: ReturnType<typeof vi.fn> }[] = []
class FakeCropper {
  options: CropperOptions
  rotate = vi.fn()
  zoom = vi.fn()
  destroy = vi.fn()
  constructor(_image: HTMLImageElement, options: CropperOptions) {
    this.options = options
    croppers.push(this)
    // Ready is called in a later task, once the constructor has returned, so the code that builds
    // the cropper already holds the instance by then.
    window.setTimeout(options.ready, 0)
  }
  getCroppedCanvas() {
    return {
      // Reads `cropBytes` at the moment of saving and calls back at once. The blob takes the type
      // the caller asked for, which lets a test see the requested format.
      toBlob: (done: (blob: Blob) => void, type: string) => done(new Blob([new Uint8Array(cropBytes)], { type })),
    } as unknown as HTMLCanvasElement
  }
}

beforeAll(() => {
  window.SERVER_URL = 'http://api.test/'
  window.IMAGE_URL = 'http://api.test/static/images/'
  // With the constructor already on the window, `loadCropper` resolves immediately and adds no
  // script or stylesheet.
  window.Cropper = FakeCropper
  URL.createObjectURL = () => 'blob:picked'
  URL.revokeObjectURL = () => {}
})
afterAll(() => {
  http.restore()
  delete window.SERVER_URL
  delete window.IMAGE_URL
  delete window.Cropper
})
beforeEach(() => {
  http.seen.length = 0
  croppers.length = 0
  cropBytes = 1000
  // A fresh table for each test, so a refusal set up in one does not leak into the next.
  replies = {
    'GET /api/profile/edit': () => ({ status: 200, body: { status: 'success', data: profile } }),
    'PUT /api/profile/update': () => ({
      status: 200,
      body: { status: 'success', data: { ...profile, first_name: 'علیرضا' }, message: 'تغییرات با موفقیت ذخیره شد.' },
    }),
    'DELETE /api/profile/removeProfileImage': () => ({ status: 200, body: { status: 'success', data: null } }),
    'POST /api/profile/updateProfileImage': () => ({ status: 200, body: { status: 'success', data: 'new.png' } }),
  }
})

/**
 * Waits for the first name field, because the profile is loaded before the form can be used. A
 * reply that has to differ during loading must be set before this call.
 */
async function open() {
  const updateUser = vi.fn<(patch: Partial<User>) => void>()
  renderScreen({ route: '/profile/edit', at: '/profile/edit', screen: <ProfileEditScreen />, updateUser })
  await waitFor(() => expect(field('first_name')).toBeInTheDocument())
  return updateUser
}

/** Fields by their id, which is their server name. */
const field = (name: string) => document.getElementById(name) as HTMLInputElement
/**
 * Undefined while the notice element is not in the document, so it can be polled inside `waitFor`.
 */
const notice = () => document.getElementById('notification-modal-alert-text')?.textContent
const dialog = () => document.getElementById(CROP_DIALOG_ID) as HTMLElement
const picker = () => screen.getByTestId('picture-picker') as HTMLInputElement
/**
 * The 2000 bytes differ from the default crop of 1000, so the picked file and its crop can be told
 * apart by size.
 */
const picture = (name = 'me.jpg', type = 'image/jpeg') => new File([new Uint8Array(2000)], name, { type })

/**
 * Returns the save button without clicking it, once it is enabled. Callers decide whether to save,
 * close or use the tools.
 */
async function pickAndCrop(file = picture()) {
  await userEvent.upload(picker(), file)
  const save = screen.getByRole('button', { name: texts.crop.save })
  await waitFor(() => expect(save).toBeEnabled())
  return save
}

describe('the form', () => {
  test('saves the names, e-mail and addresses but never the number, and copies the saved names into the user', async () => {
    const updateUser = await open()
    expect(field('mobile')).toHaveValue('09121111111')
    expect(field('mobile')).toBeDisabled()
    await userEvent.clear(field('first_name'))
    await userEvent.type(field('first_name'), 'علیرضا')
    await userEvent.click(screen.getByRole('button', { name: texts.save }))

    await waitFor(() => expect(notice()).toBe(texts.saved))
    // Compares the complete key list in order, so an extra key such as `mobile` would fail here.
    expect(Object.keys(sentTo('PUT /api/profile/update')[0]?.data as object)).toEqual([
      'first_name',
      'last_name',
      'email',
      'instagram_id',
      'telegram_id',
    ])
    expect(sentTo('PUT /api/profile/update')[0]?.data).toMatchObject({ first_name: 'علیرضا', email: 'ali@example.com' })
    expect(updateUser).toHaveBeenCalledWith({ first_name: 'علیرضا', last_name: 'رضایی' })
  })

  test('refused fields show the server’s messages and change nothing in the user', async () => {
    // The general message is empty, so the text found below can only come from the field's own
    // error list.
    replies['PUT /api/profile/update'] = () => ({
      status: 422,
      body: { status: 'error', message: '', errors: { email: ['ایمیل واردشده معتبر نیست'] } },
    })
    const updateUser = await open()
    await userEvent.click(screen.getByRole('button', { name: texts.save }))
    expect(await screen.findByText('ایمیل واردشده معتبر نیست')).toBeInTheDocument()
    expect(updateUser).not.toHaveBeenCalled()
  })
})

test('removing the picture asks first, then empties the picture here and in the user', async () => {
  const updateUser = await open()
  expect(screen.getByRole('img', { name: texts.picture })).toHaveAttribute('src', expect.stringContaining('user/blur/old.png'))
  await userEvent.click(screen.getByRole('button', { name: texts.removePicture }))
  expect(document.getElementById('confirm-text')).toHaveTextContent(texts.removeQuestion)
  expect(document.getElementById('confirm-accept')).toHaveTextContent(texts.removeAccept)
  await userEvent.click(document.getElementById('confirm-accept') as HTMLElement)
  await waitFor(() => expect(screen.queryByRole('img', { name: texts.picture })).toBeNull())
  expect(sentTo('DELETE /api/profile/removeProfileImage')).toHaveLength(1)
  expect(updateUser).toHaveBeenCalledWith({ profile_image: null, avatar: null })
  // The picture card keeps both of its buttons without a picture.
  expect(screen.getByRole('button', { name: texts.removePicture })).toBeInTheDocument()
  expect(screen.getByRole('button', { name: texts.changePicture })).toBeInTheDocument()
})

// Both replies have HTTP status 200, so the screen must judge the body: first an envelope whose
// status is 'failed', then a bare string.
test.each([
  ['a refusal says why', { status: 200, body: { status: 'failed', message: 'حذف انجام نشد', data: null } }, 'حذف انجام نشد'],
  ['an answer that is no envelope says it failed', { status: 200, body: 'ok' }, alertTexts.error],
])('removing the picture, when %s, keeps the picture', async (_name, reply, message) => {
  replies['DELETE /api/profile/removeProfileImage'] = () => reply
  const updateUser = await open()
  await userEvent.click(screen.getByRole('button', { name: texts.removePicture }))
  await userEvent.click(document.getElementById('confirm-accept') as HTMLElement)
  await waitFor(() => expect(notice()).toBe(message))
  expect(updateUser).not.toHaveBeenCalled()
  expect(screen.getByRole('img', { name: texts.picture })).toHaveAttribute('src', expect.stringContaining('old.png'))
})

describe('changing the picture', () => {
  test('the crop tool gets the square rules, and its buttons turn and zoom in steps', async () => {
    await open()
    await pickAndCrop()
    expect(dialog()).toHaveClass('menu-active')
    // `toMatchObject` ignores further options, so `ready` and `checkOrientation` are not checked
    // here.
    expect(croppers[0]?.options).toMatchObject({ aspectRatio: 1, dragMode: 'move', viewMode: 2, autoCropArea: 1, minCropBoxWidth: 50 })
    await userEvent.click(screen.getByRole('button', { name: texts.crop.rotateLeft }))
    await userEvent.click(screen.getByRole('button', { name: texts.crop.rotateRight }))
    await userEvent.click(screen.getByRole('button', { name: texts.crop.zoomIn }))
    await userEvent.click(screen.getByRole('button', { name: texts.crop.zoomOut }))
    expect(croppers[0]?.rotate.mock.calls).toEqual([[-90], [90]])
    expect(croppers[0]?.zoom.mock.calls).toEqual([[0.5], [-0.5]])
  })

  // The limit is 512000 bytes: 512000 / 1024 is exactly 500 and passes, while 512001 / 1024 is
  // just above 500 and is refused.
  test.each([
    ['exactly 500 × 1024 bytes is sent', PICTURE_LIMIT_BYTES, true],
    ['one byte more is refused on the device', PICTURE_LIMIT_BYTES + 1, false],
  ])('%s', async (_name, bytes, sent) => {
    cropBytes = bytes
    const updateUser = await open()
    await userEvent.click(await pickAndCrop())
    if (sent) {
      await waitFor(() => expect(updateUser).toHaveBeenCalledWith({ profile_image: 'new.png', avatar: 'new.png' }))
      const part = (sentTo('POST /api/profile/updateProfileImage')[0]?.data as FormData).get('image') as File
      // The upload keeps the picked file's name, but its size and type come from the crop: a JPEG
      // goes in and a PNG is sent.
      expect([part.name, part.size, part.type]).toEqual(['me.jpg', bytes, 'image/png'])
      expect(screen.getByRole('img', { name: texts.picture })).toHaveAttribute('src', expect.stringContaining('user/blur/new.png'))
    } else {
      await waitFor(() => expect(notice()).toBe(texts.tooLarge))
      // Checked after the notice has appeared, when the decision has been made; checked earlier,
      // an empty log would prove nothing.
      expect(sentTo('POST /api/profile/updateProfileImage')).toHaveLength(0)
      expect(updateUser).not.toHaveBeenCalled()
    }
    // Ties the screen's behaviour to the rule function, so the two cannot drift apart at the
    // limit.
    expect(fitsPictureLimit(bytes)).toBe(sent)
  })

  // Each reply lacks something a success needs: the HTTP status, the envelope status, or a plain
  // file name as data.
  test.each([
    ['a refused upload', { status: 422, body: { status: 'error', message: '', errors: { image: ['x'] } } }],
    // A refusal with a file name in it is still a refusal: the name is not the new picture's.
    ['a refusal in a successful request', { status: 200, body: { status: 'failed', message: '', data: 'new.png' } }],
    ['an answer without a file name', { status: 200, body: { status: 'success', data: { name: 'new.png' } } }],
  ])('%s keeps the old picture and says so', async (_name, reply) => {
    replies['POST /api/profile/updateProfileImage'] = () => reply
    const updateUser = await open()
    await userEvent.click(await pickAndCrop())
    await waitFor(() => expect(notice()).toBe(texts.uploadFailed))
    expect(updateUser).not.toHaveBeenCalled()
    expect(screen.getByRole('img', { name: texts.picture })).toHaveAttribute('src', expect.stringContaining('old.png'))
  })

  // Browsers fire no change event when the file an input already holds is chosen again, so a
  // second opening depends on the picker being emptied in between.
  test('the same file picked twice opens the dialog twice; closing it sends nothing', async () => {
    await open()
    const file = picture()
    await pickAndCrop(file)
    await userEvent.click(screen.getByRole('button', { name: texts.crop.close }))
    expect(dialog()).not.toHaveClass('menu-active')
    await pickAndCrop(file)
    // Each opening builds its own cropper instead of reusing the one from before.
    expect(croppers).toHaveLength(2)
    expect(dialog()).toHaveClass('menu-active')
    expect(sentTo('POST /api/profile/updateProfileImage')).toHaveLength(0)
  })

  test('a file that is not a picture is turned away before the dialog opens', async () => {
    await open()
    // The change event is fired directly because `userEvent.upload` can drop files that do not
    // match an input's `accept` list, and then the screen's own check would not run.
    fireEvent.change(picker(), { target: { files: [picture('notes.txt', 'text/plain')] } })
    expect(notice()).toBe(texts.wrongType)
    expect(dialog()).not.toHaveClass('menu-active')
  })
})
