/*
 * Drives Form, Input and Textarea through the DOM and checks both the requests that reach a fake
 * HTTP layer and the state left on the page. A test sets answer when the default success won't do,
 * renders a form, submits it and reads sent(). Requests and answers arrive asynchronously, so
 * tests wait for a request or a visible result before asserting.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { AxiosError, AxiosResponse } from 'axios'
import { useState } from 'react'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeApi } from '@/testing/fake-api'
import { type Reply, type Seen, settle } from '@/testing/fake-http'
import type { FieldErrorMap } from './field-errors'
import { Form, type FormMethod } from './form'
import { Input } from './input'
import { Textarea } from './textarea'
import { texts } from './texts'

// The app's one ApiClient is made on first use and keeps the HTTP layer it was made with, so the
// whole file shares one fake whose answer each test sets.
let answer: (request: Seen) => Reply = () => ({ status: 200, body: { status: 'success' } })
/**
 * Reads answer on each request, so a test can reassign it at any point, even between two
 * submissions. Logger calls get a plain 200 whatever the test has set.
 */
const http = fakeApi((request) => (request.url.endsWith('logger/store') ? { status: 200 } : answer(request)))
/**
 * Tests read the first entry and count entries, so they rely on http.seen holding nothing from an
 * earlier test.
 */
const sent = () => http.seen.filter((r) => !r.url.endsWith('logger/store'))

beforeEach(() => {
  answer = () => ({ status: 200, body: { status: 'success' } })
})

const button = () => screen.getByRole('button', { name: 'ارسال' })

describe('what is sent', () => {
  // The digit U+06F1 less 0x06F0 gives 1, so the third row ends in 12ab. Arabic-Indic digits start
  // at U+0660, outside the converted range, and must arrive unchanged.
  test.each([
    ['Persian digits become ASCII', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits stay as typed', '٠١٢٣', '٠١٢٣'],
    ['letters and mixed text stay', 'کد ۱۲ab', 'کد 12ab'],
  ])('%s', async (_name, typed, expected) => {
    render(
      <Form method="post" action="verify/create">
        <Input label="کد" name="code" />
        <button type="submit">ارسال</button>
      </Form>,
    )
    await userEvent.type(screen.getByLabelText('کد'), typed)
    await userEvent.click(button())
    await waitFor(() => expect(sent()).not.toHaveLength(0))
    expect(sent()[0]?.data).toEqual({ code: expected })
  })

  test('fields in field order, the first of each name, without disabled, unticked or unselected fields', async () => {
    render(
      <Form method="put" action="/profile/update">
        <input name="b" defaultValue="first" />
        <input name="a" defaultValue="۷" />
        <input name="b" defaultValue="second" />
        <input name="off" defaultValue="x" disabled />
        <input name="tick" type="checkbox" value="yes" />
        <input name="ticked" type="checkbox" value="yes" defaultChecked />
        <select name="pick" defaultValue="2">
          <option value="1">یک</option>
          <option value="2">دو</option>
        </select>
        <input name="photo" type="file" />
        <button type="submit">ارسال</button>
      </Form>,
    )
    await userEvent.click(button())
    await waitFor(() => expect(sent()).not.toHaveLength(0))
    const request = sent()[0]
    expect(request?.method).toBe('PUT')
    // Compared as entries because equality of plain objects ignores key order. The second b is
    // dropped in favour of the first, off is disabled and tick is unticked, so none of them
    // appears; the file field with nothing chosen still goes out as an empty string.
    expect(Object.entries(request?.data as object)).toEqual([
      ['b', 'first'],
      ['a', '7'],
      ['ticked', 'yes'],
      ['pick', '2'],
      ['photo', ''],
    ])
  })

  // The typed digit is converted before encoding: the space becomes %20 and the Persian one
  // becomes a plain 1. For delete the same field is left out of the address.
  test.each<[FormMethod, string]>([
    ['get', 'http://api.test/api/courses?search=%DA%A9%D8%AF%201'],
    ['delete', 'http://api.test/api/courses'],
  ])('%s sends the fields as the query, or not at all', async (method, url) => {
    render(
      <Form method={method} action="courses">
        <Input label="جستجو" name="search" value="کد ۱" />
        <button type="submit">ارسال</button>
      </Form>,
    )
    await userEvent.click(button())
    await waitFor(() => expect(sent()).not.toHaveLength(0))
    expect(sent().map((r) => [r.method, r.url])).toEqual([[method.toUpperCase(), url]])
  })
})

describe('Input editing', () => {
  // Twelve characters are typed against a limit of eleven: the field keeps the first eleven, while
  // handleChange gets twelve calls, the last with the refused value. Matching a string with its
  // leading zero also shows the field is not a native number input, whose value toHaveValue would
  // read as a number.
  test('a change beyond maxLength is refused, and handleChange still hears it', async () => {
    const heard: string[] = []
    render(<Input label="شماره موبایل" name="mobile" type="number" maxLength={11} handleChange={(e) => heard.push(e.target.value)} />)
    const field = screen.getByLabelText('شماره موبایل')
    await userEvent.type(field, '091200000001')
    expect(field).toHaveValue('09120000000')
    expect(heard.at(-1)).toBe('091200000001')
    expect(heard).toHaveLength(12)
  })

  test('the active look and the required hint follow whether the field holds text', async () => {
    const { container } = render(<Input label="نام" name="first_name" required />)
    const wrapper = container.querySelector('.input-style') as HTMLElement
    const hint = screen.getByText(texts.requiredHint)
    expect(wrapper).not.toHaveClass('input-style-active')
    // A pattern matches part of the label's text, so extra wording such as the required hint does
    // not defeat the lookup.
    await userEvent.type(screen.getByLabelText(/نام/), 'س')
    expect(wrapper).toHaveClass('input-style-active')
    expect(hint).toHaveClass('d-none')
    await userEvent.type(screen.getByLabelText(/نام/), '{Backspace}')
    expect(wrapper).not.toHaveClass('input-style-active')
    expect(hint).not.toHaveClass('d-none')
  })

  // Rerendering keeps the same Input instance, so a value used only as initial state would leave
  // the first name in place.
  test('the field takes over later changes of value', () => {
    const { rerender } = render(<Input label="نام" name="n" value="علی" />)
    rerender(<Input label="نام" name="n" value="سارا" />)
    expect(screen.getByLabelText('نام')).toHaveValue('سارا')
  })
})

describe('submission', () => {
  test('an empty required field blocks it with its own message until typing', async () => {
    render(
      <Form method="post" action="verify">
        <Input label="کد تایید" name="code" required />
        <Textarea label="توضیحات" name="text" required errors={{}} value="متن" />
        <button type="submit">ارسال</button>
      </Form>,
    )
    await userEvent.click(button())
    // Without this wait the check for no requests could pass simply because sending had not
    // happened yet.
    await settle()
    expect(screen.getByText('فیلد کد تایید الزامی است')).toBeInTheDocument()
    expect(screen.queryByText('فیلد توضیحات الزامی است')).toBeNull()
    expect(sent()).toEqual([])
    expect(button()).toBeEnabled()
    expect(button()).not.toHaveClass('btn-busy')
    await userEvent.type(screen.getByLabelText(/کد تایید/), '1')
    expect(screen.queryByText('فیلد کد تایید الزامی است')).toBeNull()
  })

  test('the button is busy until the answer has been handled, and a second submission sends nothing', async () => {
    const seenBusy: boolean[] = []
    const { container } = render(
      <Form method="post" action="verify" onResponse={() => seenBusy.push(submit.disabled)}>
        <Input label="کد" name="code" value="12" />
        <button type="submit">
          <span>ارسال</span>
        </button>
      </Form>,
    )
    // Held as an element because the spinner carries its own label, which can alter the button's
    // accessible name while busy. The onResponse closure above may use this variable since it runs
    // only after the click below.
    const submit = container.querySelector('button') as HTMLButtonElement
    // fireEvent returns without waiting for the answer, so the next lines see the busy state.
    fireEvent.click(submit)
    expect(submit).toBeDisabled()
    expect(submit.querySelector('.btn-spinner')).not.toBeNull()
    // A disabled button takes no click, so the submit event goes straight to the form to reach its
    // handling of a repeat submission.
    fireEvent.submit(submit.closest('form') as HTMLFormElement)
    await waitFor(() => expect(submit).toBeEnabled())
    expect(sent()).toHaveLength(1)
    // One entry shows onResponse ran once, and true shows the button was still disabled at that
    // moment.
    expect(seenBusy).toEqual([true])
    expect(submit.querySelector('.btn-spinner')).toBeNull()
    expect(submit).toHaveTextContent('ارسال')
  })

  test('the button is released also when onResponse throws', async () => {
    // The error must reach the window once, so Form may not swallow it; preventDefault marks it as
    // handled.
    const reported = vi.fn((event: ErrorEvent) => event.preventDefault())
    window.addEventListener('error', reported)
    render(
      <Form
        method="post"
        action="verify"
        onResponse={() => {
          throw new Error('screen fault')
        }}
      >
        <button type="submit">ارسال</button>
      </Form>,
    )
    await userEvent.click(button())
    await waitFor(() => expect(reported).toHaveBeenCalledTimes(1))
    window.removeEventListener('error', reported)
    expect(button()).toBeEnabled()
  })
})

describe('field errors', () => {
  // Holds the error map as a screen would: a 422 stores the server's map, a success clears it, and
  // another failure leaves the previous messages standing.
  function Screen() {
    const [errors, setErrors] = useState<FieldErrorMap>({})
    function onResponse(response?: AxiosResponse, failure?: unknown) {
      const status = (failure as AxiosError | undefined)?.response?.status
      if (status === 422) setErrors(((failure as AxiosError).response?.data as { errors: FieldErrorMap }).errors)
      else if (response) setErrors({})
    }
    return (
      <Form method="post" action="register" onResponse={onResponse}>
        <Input label="نام" name="first_name" value="س" errors={errors} />
        <button type="submit">ارسال</button>
      </Form>
    )
  }

  test('a 422 shows the first message only; the next submission blanks it and the same answer shows it again', async () => {
    answer = () => ({ status: 422, body: { status: 'error', errors: { first_name: ['نام کوتاه است', 'نام نامعتبر است'] } } })
    render(<Screen />)
    await userEvent.click(button())
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('نام کوتاه است'))
    const shown = screen.getByRole('alert')
    expect(shown).toHaveAttribute('data-toggle', 'notify')
    expect(screen.queryByText('نام نامعتبر است')).toBeNull()

    // Fired synchronously so the blanked message can be seen before the second answer arrives.
    fireEvent.click(button())
    expect(screen.getByRole('alert')).toHaveTextContent('')
    // The text is the same but the map is a new object, so mapId gives a new key and React mounts
    // a fresh paragraph. With an unchanged key React would see no difference and leave the blanked
    // one.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('نام کوتاه است'))

    answer = () => ({ status: 200, body: { status: 'success' } })
    await userEvent.click(button())
    // The success sets an empty map, firstMessage finds no entry, and FieldErrors renders nothing.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull())
  })
})
