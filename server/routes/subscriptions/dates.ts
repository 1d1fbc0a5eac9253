const persian = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
  timeZone: 'Asia/Tehran',
})

/** A stored ISO time as the display date the lists show ("1405/10/03 - 14:20", in the digits of every other figure); unreadable times show as stored. */
export function displayDate(iso: string | null | undefined): string {
  const time = Date.parse(iso ?? '')
  if (!Number.isFinite(time)) return iso ?? ''
  return persian.format(new Date(time)).replace('، ', ' - ').replace(', ', ' - ')
}
