import { type ImgHTMLAttributes, useEffect, useRef, useState } from 'react'

/**
 * A picture inside a sheet, fetched when its sheet first opens: a closed sheet is out of sight, and
 * the browser's own lazy loading would still fetch it (a closed sheet lies just beside the screen).
 * Give it a width and a height, so the sheet keeps the picture's place meanwhile.
 */
export function SheetImage({ src, ...rest }: ImgHTMLAttributes<HTMLImageElement>) {
  const ref = useRef<HTMLImageElement>(null)
  const [opened, setOpened] = useState(false)

  useEffect(() => {
    const sheet = ref.current?.closest('.menu-box')
    if (opened || !sheet) return
    const check = () => {
      if (sheet.classList.contains('menu-active')) setOpened(true)
    }
    check()
    const observer = new MutationObserver(check)
    observer.observe(sheet, { attributes: true, attributeFilter: ['class'] })
    return () => observer.disconnect()
  }, [opened])

  return <img ref={ref} src={opened ? src : undefined} {...rest} />
}
