// The page template's behaviours keyed to class names. The closing rule is needed from the first
// notice on; the radio cards, scroll rules and install offer arrive with the interface kit work.
function hideMenuActive(): void {
  document.querySelectorAll('.menu-active').forEach((el) => el.classList.remove('menu-active'))
  document.body.classList.remove('no-scroll')
}

document.addEventListener('click', (event) => {
  const target = event.target instanceof Element ? event.target : null
  if (!target) return
  const hider = target.closest('.menu-hider')
  if (hider) {
    if (hider.classList.contains('dont-close')) return
    event.preventDefault()
    hideMenuActive()
    return
  }
  if (target.closest('.close-menu')) {
    event.preventDefault()
    hideMenuActive()
  }
})

Object.assign(window, { hideMenuActive })
