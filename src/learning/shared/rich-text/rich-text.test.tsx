import { render } from '@testing-library/react'
import { expect, test } from 'vitest'
import { RichText, sanitizeHtml } from './rich-text'

test.each([
  ['a script element', '<p>سلام</p><script>window.hacked = 1</script>', 'script'],
  ['an onerror handler', '<img src="https://example.com/x.png" onerror="window.hacked = 1">', '[onerror]'],
  ['a javascript: link', '<a href="javascript:window.hacked=1">کلیک</a>', 'a[href]'],
  ['a javascript: link in capitals and blanks', '<a href=" JaVaScRiPt:window.hacked=1">کلیک</a>', 'a[href]'],
  ['a frame', '<iframe src="https://example.com/"></iframe>', 'iframe'],
  ['a form that posts elsewhere', '<form action="https://example.com/"><input name="card"></form>', 'form, input'],
  [
    'a class that page behaviours listen for',
    '<a class="btnDownloadCoursePart" data-id="9" href="https://example.com/">x</a>',
    '.btnDownloadCoursePart, [data-id]',
  ],
])('%s is removed', (_case, html, selector) => {
  const { container } = render(<RichText html={html} />)
  expect(container.querySelector(selector)).toBeNull()
  expect((window as { hacked?: number }).hacked).toBeUndefined()
})

test('web links open outside the app and keep the text around them; mail and phone links stay plain', () => {
  const { container } = render(
    <RichText
      html={
        '<p>دوره <strong>پیشرفته</strong> <a href="https://sorvan.ir/x">اینجا</a> <a href="mailto:a@b.ir">ایمیل</a> <a href="tel:0211234">تلفن</a> <a href="/course/2">داخلی</a></p>'
      }
    />,
  )
  const [web, mail, tel, relative] = Array.from(container.querySelectorAll('a'))
  expect(web).toHaveAttribute('href', 'https://sorvan.ir/x')
  expect(web).toHaveAttribute('target', '_blank')
  expect(web).toHaveAttribute('rel', 'noopener noreferrer')
  expect(mail).toHaveAttribute('href', 'mailto:a@b.ir')
  expect(mail).not.toHaveAttribute('target')
  expect(tel).toHaveAttribute('href', 'tel:0211234')
  expect(relative).not.toHaveAttribute('href')
  expect(container.querySelector('strong')).toHaveTextContent('پیشرفته')
})

test.each([[null], [undefined], [42], [{ html: '<p>x</p>' }], ['   ']])('%j draws nothing', (value) => {
  expect(sanitizeHtml(value)).toBe('')
  const { container } = render(<RichText html={value} />)
  expect(container).toBeEmptyDOMElement()
})
