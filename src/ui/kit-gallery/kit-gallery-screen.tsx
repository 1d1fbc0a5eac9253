/*
 * Lays out buttons, fields, images, lists, sheets and notices on a single page with made-up
 * content, so they can be seen and tried together. KitGalleryScreen arranges the sections, while
 * the form and paged list samples keep their own state, so a change in one does not redraw the
 * rest. Sheets are reached by id: the screen's buttons carry the ids that KitSheets gives its
 * sheets, so the two must change together. List pages are computed locally behind timers, but the
 * form sample sends a real request through Form.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { useUser } from '@/core/session/user-context'
import { imageAssetUrl } from '@/core/config/addresses'
import { AboutCard } from '@/ui/chrome/about-card'
import { MenuController } from '@/ui/chrome/menu-controller'
import { Page } from '@/ui/chrome/page'
import { ShareMenu } from '@/ui/chrome/share-menu'
import { Sheet } from '@/ui/chrome/sheet'
import { SheetHead } from '@/ui/chrome/sheet-head'
import type { FieldErrorMap } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { Textarea } from '@/ui/forms/textarea'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { PagedList } from '@/ui/lists/paged-list'
import type { PagedData } from '@/ui/lists/paging'
import { ShowMore } from '@/ui/lists/show-more'
import { Slider } from '@/ui/lists/slider'
import { Spinner } from '@/ui/lists/spinner'
import { AlertModal } from '@/ui/notices/alert-modal'
import { BusyOverlay } from '@/ui/notices/busy-overlay'
import { ConfirmModal } from '@/ui/notices/confirm-modal'
import { texts } from './texts'
import './kit-gallery-screen.css'

/**
 * Puts its children in a card under a heading. The theme and about sections write out the same
 * outer markup by hand because their content must not sit inside this card.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-section">
      <h2>{title}</h2>
      <div className="card">{children}</div>
    </section>
  )
}

/** A small sample of the kit in one theme, whatever the page's own theme is. */
function ThemeSample({ theme }: { theme: 'light' | 'dark' }) {
  // The theme comes from the class on this wrapper, so everything inside must stay within it. Both
  // samples are on the page at once, so field names carry the theme: Input also uses its name as
  // the element id, and a shared one would tie both captions to the first field. The same prefix
  // keeps the two radios in separate groups. The name is filled in for dark only, which shows
  // Input empty with its required hint in one theme and active in the other.
  return (
    <div className={`theme-${theme}`}>
      <p className="font-700 mb-2">{theme === 'light' ? texts.light : texts.dark}</p>
      <div className="kit-row mb-3">
        <button type="button" className="btn bg-highlight">
          {texts.primary}
        </button>
        <button type="button" className="btn btn-soft">
          {texts.soft}
        </button>
        <span className="chip active">{texts.topics[1]}</span>
        <span className="chip">{texts.topics[2]}</span>
      </div>
      <Input label={texts.name} name={`kit-${theme}-name`} icon="fa-solid fa-user" required value={theme === 'dark' ? 'سارا محمدی' : ''} />
      <label className="radio-card">
        <input type="radio" name={`kit-${theme}-plan`} defaultChecked />
        <span className="radio-card-body">
          <span className="radio-card-title">{texts.plans[0].title}</span>
          <span className="radio-card-text">{texts.plans[0].text}</span>
        </span>
      </label>
      <div className="kit-row mt-3">
        <LazyImage path="kit/" name="square.jpg" width={70} height={70} className="rounded-circle" loadLazy={false} alt={texts.caption} />
        <Spinner style={{ minHeight: 70, width: 70 }} />
      </div>
    </div>
  )
}

/**
 * Together with TOTAL this gives two full pages and a short last one: 8, 8 and 5 rows.
 */
const PAGE_SIZE = 8
/**
 * Reported as `recordsTotal` with every payload, and also the limit at which listPage stops making
 * rows. Keep it from being a multiple of PAGE_SIZE if the short last page is to stay on show.
 */
const TOTAL = 21

/**
 * Makes the rows of one page, counting pages from 1. The ids run on from page to page without gaps
 * or repeats, which lets PagedSample join pages and use the ids as React keys.
 */
function listPage(page: number) {
  // Rows that come before this page: 0 for page 1, 16 for page 3.
  const from = (page - 1) * PAGE_SIZE
  // Page 3 has 21 - 16 = 5 rows left, fewer than 8, so it gets 5. For page 4 the remainder is 21 -
  // 24 = -3, which the outer `Math.max` turns into 0, giving an empty page rather than a negative
  // length.
  const count = Math.max(0, Math.min(PAGE_SIZE, TOTAL - from))
  // Adding 1 makes the ids start at 1, so page 1 holds 1 to 8 and page 3 holds 17 to 21.
  return Array.from({ length: count }, (_, i) => ({ id: from + i + 1 }))
}

/**
 * Plays the part of a screen that fetches its list in pages: the first page arrives shortly after
 * mounting, and PagedList asks for later ones through `loadMore`. Delays replace the network, so
 * the waiting states can be seen without a server.
 */
function PagedSample() {
  // Starts without `data`, meaning that nothing has arrived yet. The row markup therefore falls
  // back to an empty array until the first timer fires.
  const [payload, setPayload] = useState<PagedData<{ id: number }>>({})
  // Id of the timer started last, shared by the first load and `loadMore`. It is a ref because
  // storing it must not cause a redraw, and because the cleanup has to read the value current at
  // unmount.
  const timer = useRef<number | undefined>(undefined)

  // The empty dependency list runs this once per mount. Setting the payload redraws the component,
  // so without that list each redraw would start the first load over again and throw away the
  // pages added since.
  useEffect(() => {
    // For 400 ms the list has no rows, then this replaces the empty payload with ids 1 to 8.
    timer.current = window.setTimeout(() => setPayload({ data: listPage(1), recordsTotal: TOTAL, draw: 1 }), 400)
    // Reads the ref when the component goes away, not when the effect ran, so it also cancels a
    // `loadMore` timer that is still waiting.
    return () => window.clearTimeout(timer.current)
  }, [])

  // Appends the requested page after 700 ms. Pages are expected in order and once each: the rows
  // go at the end unsorted, and a repeated page would bring duplicate ids and so duplicate keys.
  function loadMore(page: number) {
    // The updater form takes the rows as they are when the timer fires, not as they were when the
    // page was requested. The payload is replaced whole, so the earlier rows and the total have to
    // be put in again. After page 2 it holds ids 1 to 16, and `draw` is the text "2".
    timer.current = window.setTimeout(
      () => setPayload((old) => ({ data: [...(old.data ?? []), ...listPage(page)], recordsTotal: TOTAL, draw: String(page) })),
      700,
    )
  }

  // PagedList receives the whole payload, while the rows are drawn here from the same object, so
  // both move on in one redraw. Keys come from the row ids, so rows already shown keep their
  // elements when a page is added.
  return (
    <PagedList data={payload} onLoadMore={loadMore}>
      <ul className="kit-list">
        {(payload.data ?? []).map((item) => (
          <li key={item.id}>
            <span className="kit-list-number">{item.id}</span>
            <span>
              <strong>{texts.listItem(item.id)}</strong>
              <small>{texts.listItemText}</small>
            </span>
          </li>
        ))}
      </ul>
    </PagedList>
  )
}

/**
 * Shows the two kinds of field message. Submitting with a required field empty is stopped by Form,
 * and the field shows its own message. The second button fills the error map by hand, as a
 * server's refusal would, and being `type="button"` it does so without submitting. The disabled
 * referral field is on view only, since Form leaves disabled fields out of what it sends.
 */
function FormSample() {
  // One map for the whole form, keyed by field name. A field finds its messages by its `name`, so
  // the keys set by the sample button must match the names below.
  const [errors, setErrors] = useState<FieldErrorMap>({})
  return (
    <Form
      method="get"
      action="status"
      onResponse={(response) => {
        // Form also calls back after a failed request, then without a response. Returning here
        // leaves the messages on show as they were and keeps the success notice from appearing.
        if (!response) return
        // Typing in a field clears only its own required message, not this map, so messages set by
        // the sample button stay until a request succeeds.
        setErrors({})
        // Form releases the submit button after this callback returns, so the notice is requested
        // while the button is still busy.
        AlertModal.success(texts.sent)
      }}
    >
      <Input label={texts.mobile} name="mobile" type="number" maxLength={11} icon="fa-solid fa-mobile-screen" required errors={errors} />
      <Input label={texts.name} name="full_name" icon="fa-solid fa-user" required errors={errors} />
      <Input label={texts.email} name="email" type="email" icon="fa-solid fa-envelope" errors={errors} autoComplete="off" />
      <Input label={texts.disabledField} name="referral" value="SARA1000" disabled />
      <Textarea label={texts.message} name="message" required errors={errors} />
      <button type="submit" className="btn btn-full btn-lg bg-highlight">
        <span>{texts.send}</span>
      </button>
      <button
        type="button"
        className="btn btn-full btn-soft mt-2"
        onClick={() => setErrors({ mobile: [texts.serverErrorMobile, 'دومین پیام نباید دیده شود'], full_name: [texts.serverErrorName] })}
      >
        {texts.serverErrors}
      </button>
    </Form>
  )
}

/**
 * Declares the sheets that the screen's buttons open, varying position, size, effect and closing.
 * An id here must equal the one in the `controllers` list, or its button has no sheet to open. The
 * bottom sheet has its own content, so that a notice and a question can be opened from within a
 * sheet. The last one has no close button and relies on `hideAfter`, set to 2000.
 */
function KitSheets() {
  const body = (
    <div className="sheet-body">
      <p className="color-muted">{texts.sheetText}</p>
      <button type="button" className="btn btn-full btn-soft close-menu">
        {texts.close}
      </button>
    </div>
  )
  // Like `body`, this is one element placed in several sheets. React mounts a separate copy at
  // each place, so the sheets share the markup but no state.
  const head = <SheetHead title={texts.sheetTitle} closeLabel={texts.close} />
  // The close buttons have no click handler here; they are marked by the `close-menu` class alone,
  // so that class must stay on them.
  return (
    <>
      <Sheet id="kit-left" position="left" width={280} effect="menu-push" label={texts.leftPush}>
        {head}
        {body}
      </Sheet>
      <Sheet id="kit-right" position="right" width={260} effect="menu-parallax" label={texts.rightParallax}>
        {head}
        {body}
      </Sheet>
      <Sheet id="kit-bottom" position="bottom" height={330} label={texts.bottom}>
        {head}
        <div className="sheet-body">
          <p className="color-muted">{texts.sheetText}</p>
          <div className="d-grid gap-2">
            <button type="button" className="btn btn-soft" onClick={() => AlertModal.success(undefined, 8000)}>
              {texts.openNotice}
            </button>
            <button type="button" className="btn btn-soft" onClick={() => ConfirmModal.show(texts.question, () => {})}>
              {texts.openQuestion}
            </button>
            <button type="button" className="btn bg-highlight close-menu">
              {texts.close}
            </button>
          </div>
        </div>
      </Sheet>
      <Sheet id="kit-top" position="top" height={220} label={texts.top}>
        {head}
        {body}
      </Sheet>
      <Sheet id="kit-modal" position="modal" width={300} height={250} label={texts.modal}>
        {head}
        {body}
      </Sheet>
      <Sheet id="kit-cover" position="modal" width="cover" label={texts.cover}>
        {head}
        {body}
      </Sheet>
      <Sheet id="kit-auto" position="modal" width={260} height={150} hideAfter={2000} label={texts.autoHide}>
        <div className="sheet-body text-center">
          <p className="font-700 mt-3">{texts.autoHide}</p>
        </div>
      </Sheet>
    </>
  )
}

/**
 * Fills the about card when the user context brings no footer text. It replaces the setting as a
 * whole and is not merged with it, so it needs a value for each entry that the card should show.
 */
const sampleSetting = {
  home_footer_text: texts.sampleFooter,
  phone: '02191000000',
  facebook: 'https://facebook.com/',
  twitter: 'https://twitter.com/',
  instagram: 'https://instagram.com/',
  privacy_link: '/privacy',
  terms_link: '/terms',
  user_manual_link: '/user-manual',
}

/**
 * Every shared component on one page, for people to look at in both themes. Development only: the
 * route table offers it only when the local server runs in development mode.
 */
export function KitGalleryScreen() {
  // Only `home_footer_text` decides whether this is used for the about card. If it is empty or
  // absent, sampleSetting is shown instead, even when other entries such as the phone are filled.
  const { setting } = useUser()
  // Pairs of sheet id and button caption, in the order the buttons appear. The id is also the
  // React key, so it may occur only once. The `kit-` ids belong to KitSheets; `menu-main` and
  // `menu-share` are not declared there.
  const controllers: [string, string][] = [
    ['menu-main', texts.sideMenu],
    ['kit-left', texts.leftPush],
    ['kit-right', texts.rightParallax],
    ['kit-bottom', texts.bottom],
    ['kit-top', texts.top],
    ['kit-modal', texts.modal],
    ['kit-cover', texts.cover],
    ['kit-auto', texts.autoHide],
    ['menu-share', texts.share],
  ]

  // The sheets and the share menu stand beside Page, not inside it. In the first slider, file
  // names repeat, so the index is the key, and its captions start at `topics[1]`, so `topics`
  // needs at least five entries. The poster slider can use names as keys because they differ. The
  // `kit-plan` radios form a group apart from those in the theme samples. The far-below image
  // comes last on purpose: it has to start well outside the view to show loading on scroll.
  return (
    <>
      <Page title={texts.title}>
        <p className="kit-note" style={{ margin: '0 20px 8px' }}>
          {texts.intro}
        </p>

        <section className="kit-section">
          <h2>{texts.bothThemes}</h2>
          <div className="kit-themes" style={{ margin: '0 16px' }}>
            <ThemeSample theme="light" />
            <ThemeSample theme="dark" />
          </div>
        </section>

        <Section title={texts.buttons}>
          <div className="kit-row">
            <button type="button" className="btn bg-highlight">
              {texts.primary}
            </button>
            <button type="button" className="btn btn-soft">
              {texts.soft}
            </button>
            <button type="button" className="btn btn-border border-highlight color-highlight">
              {texts.outline}
            </button>
            <button type="button" className="btn btn-danger">
              <i className="fa-solid fa-trash" aria-hidden="true" /> {texts.danger}
            </button>
          </div>
          <Spinner />
        </Section>

        <Section title={texts.forms}>
          <FormSample />
        </Section>

        <Section title={texts.images}>
          <p className="kit-note">{texts.imagePath}</p>
          <LazyImage path="poster/" name="home-spring.jpg" className="rounded" minHeight={120} alt={texts.caption}>
            <span className="img-caption">{texts.caption}</span>
          </LazyImage>
          <p className="kit-note mt-3">{texts.imageSizes}</p>
          <div className="kit-row">
            <LazyImage path="kit/" name="landscape.jpg" width={100} height={60} className="rounded" />
            <LazyImage path="kit/" name="portrait.jpg" width={180} height={120} className="rounded" />
            <LazyImage path="kit/" name="landscape.jpg" width={300} height={170} className="rounded" />
          </div>
          <p className="kit-note mt-3">{texts.imageAddress}</p>
          <div className="kit-row">
            <LazyImage src={imageAssetUrl('kit/landscape.jpg')} width={120} height={80} className="rounded" />
            <LazyImage src={imageAssetUrl('kit/square.jpg')} width={70} height={70} className="rounded-circle" />
          </div>
          <p className="kit-note mt-3">{texts.imageMissing}</p>
          <div className="kit-row">
            <LazyImage path="kit/" name="missing.jpg" width={140} height={90} className="rounded">
              <span className="img-caption">{texts.caption}</span>
            </LazyImage>
            <LazyImage path="kit/" name="null" width={90} height={90} className="rounded" />
          </div>
        </Section>

        <Section title={texts.lists}>
          <PagedSample />
        </Section>

        <Section title={texts.showMore}>
          <ShowMore>
            <p>{texts.longText}</p>
          </ShowMore>
          <div className="divider" />
          <ShowMore>
            <p>{texts.shortText}</p>
          </ShowMore>
        </Section>

        <Section title={texts.sliders}>
          <p className="kit-note">{texts.sliderDouble}</p>
          <Slider>
            {['landscape.jpg', 'landscape-2.jpg', 'landscape.jpg', 'landscape-2.jpg'].map((name, i) => (
              <LazyImage key={i} path="kit/" name={name} height={110} className="rounded" loadLazy={false}>
                <span className="img-caption">{texts.topics[i + 1]}</span>
              </LazyImage>
            ))}
          </Slider>
          <p className="kit-note mt-3">{texts.sliderSingle}</p>
          <Slider className="single-slider">
            {['home-spring.jpg', 'home-event.jpg', 'subscription-offer.jpg'].map((name) => (
              <LazyImage key={name} path="poster/" name={name} minHeight={140} className="rounded" loadLazy={false} />
            ))}
          </Slider>
          <p className="kit-note mt-3">{texts.sliderTopic}</p>
          <Slider className="topic-slider" dataStart={0}>
            {texts.topics.map((topic, i) => (
              <span key={topic} className={i === 0 ? 'chip active' : 'chip'}>
                {topic}
              </span>
            ))}
          </Slider>
        </Section>

        <Section title={texts.sheets}>
          <div className="kit-row">
            {controllers.map(([id, label]) => (
              <MenuController key={id} dataMenu={id} className="btn btn-soft" text={label} />
            ))}
          </div>
        </Section>

        <Section title={texts.radios}>
          {texts.plans.map((plan, i) => (
            <label key={plan.title} className="radio-card">
              <input type="radio" name="kit-plan" value={String(i)} defaultChecked={i === 0} />
              <span className="radio-card-body">
                <span className="radio-card-title">{plan.title}</span>
                <span className="radio-card-text">{plan.text}</span>
              </span>
            </label>
          ))}
        </Section>

        <Section title={texts.notices}>
          <div className="kit-row">
            <button type="button" className="btn btn-soft" onClick={() => AlertModal.success()}>
              {texts.success}
            </button>
            <button type="button" className="btn btn-soft" onClick={() => AlertModal.error()}>
              {texts.error}
            </button>
            <button type="button" className="btn btn-soft" onClick={() => AlertModal.warning()}>
              {texts.warning}
            </button>
            <button type="button" className="btn btn-soft" onClick={() => ConfirmModal.show(texts.question, () => {})}>
              {texts.confirm}
            </button>
            <button
              type="button"
              className="btn btn-soft"
              onClick={() => {
                // No request runs here; the overlay is shown for a fixed time just to be looked
                // at.
                BusyOverlay.show()
                // The timer is not tied to the screen, so the overlay is told to hide after 1.5
                // seconds even if the user has moved to another page by then.
                window.setTimeout(() => BusyOverlay.hide(), 1500)
              }}
            >
              {texts.busy}
            </button>
          </div>
        </Section>

        <Section title={texts.gate}>
          <div className="row-2">
            <LoadingGate data={{}}>{texts.gateWaiting}</LoadingGate>
            <LoadingGate data={{ status: 'success' }}>
              <p className="mb-0">{texts.gateArrived}</p>
            </LoadingGate>
          </div>
        </Section>

        <section className="kit-section">
          <h2>{texts.about}</h2>
          <AboutCard setting={setting.home_footer_text ? setting : sampleSetting} />
        </section>

        <Section title={texts.farBelow}>
          <LazyImage path="kit/" name="far-below.jpg" id="kit-far-below" minHeight={150} className="rounded" alt={texts.farBelow} />
        </Section>
      </Page>
      <KitSheets />
      <ShareMenu />
    </>
  )
}
