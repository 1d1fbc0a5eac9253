/*
 * Shows one product and lets the user choose a colour and size, add it to the cart and read or
 * leave comments. The loaded answer seeds two pieces of state, the selection and the comments,
 * which then change on their own until a new answer arrives. The helpers from ./selection work out
 * each new selection from the stock records; the selection in turn drives the price, the button
 * and the hidden form fields. The choice sheets and the comment sheet sit outside the page body
 * and report back through pickColour, pickSize and loadComments.
 */
import type { AxiosResponse } from 'axios'
import { useState } from 'react'
import { Link, useNavigate, useParams } from 'react-router'
import type { Envelope } from '../../../contract/api'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { useUser } from '@/core/session/user-context'
import { PriceTag } from '@/learning/shared/price-tag/price-tag'
import { templateOperation } from '@/template/template-operations'
import { MenuController } from '@/ui/chrome/menu-controller'
import { Page } from '@/ui/chrome/page'
import { Sheet } from '@/ui/chrome/sheet'
import { SheetHead } from '@/ui/chrome/sheet-head'
import { Form } from '@/ui/forms/form'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { isNotFound, MissingCard, refusalMessage } from '@/ui/lists/missing-card'
import { CommentItem, CommentsCard } from '@/ui/lists/comments'
import { ShowMore } from '@/ui/lists/show-more'
import { AlertModal } from '@/ui/notices/alert-modal'
import { type CommentPage, getComments, getProduct, type ProductData } from '../requests'
import { COMMENT_SHEET_ID, CommentSheet } from './comment-sheet'
import { Gallery } from './gallery'
import { chooseColour, chooseSize, colourList, colourSoldOut, initialSelection, type Selection, sizeList, soldOut } from './selection'
import { texts } from './texts'
import '../shared/shop.css'
import './product.css'

/**
 * Each id is used twice, by the row that opens the sheet and by the sheet itself, and the two must
 * stay equal for the row to open it.
 */
const COLOUR_SHEET_ID = 'menu-color'
const SIZE_SHEET_ID = 'menu-size'
/**
 * Stands for "nothing chosen" before a product is there; with `current` null there is no price and
 * no buying.
 */
const NO_SELECTION: Selection = { colour: null, size: null, current: null }

/**
 * Builds one sentence from two flags. With both set it reads guarantee, originality, "and",
 * physical health, goods; with one set the "and" drops out; with neither the result is null and
 * Info draws no line. The flags pass through Number first because the string "0" would be truthy
 * by itself.
 */
function guaranteeLine(product: ProductData): string | null {
  const original = Boolean(Number(product.originality))
  const healthy = Boolean(Number(product.physical_health))
  if (!original && !healthy) return null
  return (
    texts.guarantee + (original ? texts.originality + (healthy ? texts.and : '') : '') + (healthy ? texts.physicalHealth : '') + texts.goods
  )
}

/**
 * A code that is not a string gives no background at all. The patch is hidden from screen readers,
 * since the colour's name stands next to it as text.
 */
function Swatch({ code, name }: { code: unknown; name: unknown }) {
  return (
    <span
      className="swatch"
      style={{ background: typeof code === 'string' ? code : undefined }}
      title={String(name ?? '')}
      aria-hidden="true"
    />
  )
}

/**
 * Facts are drawn one by one as far as they exist, so a product without brand or warranty leaves
 * no empty rows. The category's slug is encoded because it goes into a query string.
 */
function Info({ product }: { product: ProductData }) {
  const guarantee = guaranteeLine(product)
  return (
    <section className="card product-info" aria-labelledby="product-name">
      <h2 id="product-name" className="product-name">
        {product.name}
      </h2>
      {product.name_en ? (
        <p className="product-name-en" dir="ltr">
          {product.name_en}
        </p>
      ) : null}
      <ul className="product-facts">
        {product.category?.name ? (
          <li>
            {texts.category}
            <Link to={`/shop/products?category=${encodeURIComponent(String(product.category.slug ?? ''))}`} className="shop-accent">
              {product.category.name}
            </Link>
          </li>
        ) : null}
        {product.brand?.name ? <li>{texts.brand + product.brand.name}</li> : null}
        {product.warranty ? <li>{texts.warranty + product.warranty}</li> : null}
        {guarantee ? <li className="product-guarantee">{guarantee}</li> : null}
      </ul>
      <h3 className="product-subtitle">{texts.description}</h3>
      {product.review ? <ShowMore>{product.review}</ShowMore> : null}
    </section>
  )
}

/** A comment's state note: 0 waits for approval, 2 was rejected, 1 (approved) has none. */
function stateNote(state: unknown): string | null {
  // Number lets 0 and "0" count alike. Null also becomes 0 and reads as waiting, while undefined
  // becomes NaN and gets no note.
  const n = Number(state)
  return n === 0 ? texts.waiting : n === 2 ? texts.rejected : null
}

/** "/shop/product/:productId[/:productName]": gallery, facts, colour and size with their price, cart, features, comments. */
export function ProductDetailScreen() {
  const { productId = '' } = useParams()
  const navigate = useNavigate()
  const { user, updateUser } = useUser()
  // A product that does not exist (or is no longer listed) says so instead of spinning forever.
  const [missing, setMissing] = useState<string | null>(null)
  // The failure is noted and then thrown again, so useLoad does not take it for a successful
  // answer. A failure other than not-found leaves `missing` null and brings up no card.
  const { body } = useLoad(
    () =>
      getProduct(productId).catch((failure: unknown) => {
        if (isNotFound(failure)) setMissing(refusalMessage(failure) ?? texts.missing)
        throw failure
      }),
    [productId],
  )
  const product = payloadOf(body) ?? null
  const inventories = product ? product.inventories : []

  // The answer that the selection and the comments were last built from; it serves purely for
  // comparison with `body`.
  const [seen, setSeen] = useState<unknown>(null)
  const [selection, setSelection] = useState<Selection>(NO_SELECTION)
  // Kept apart from the product because further pages are added to it and a posted comment reloads
  // it, both without fetching the product again.
  const [comments, setComments] = useState<CommentPage | Record<string, never>>({})
  // State is set during render on purpose: React repeats the render at once, before children are
  // drawn with a selection that belongs to the previous product. Storing `body` in `seen` makes
  // the next comparison equal; without that the render would loop.
  if (seen !== body) {
    // A new answer (entry, or another product): the selection starts over, aligned with what is shown.
    setSeen(body)
    setSelection(product ? initialSelection(inventories) : NO_SELECTION)
    setComments(product?.comments ?? {})
  }

  const colours = colourList(inventories)
  // Sizes depend on the chosen colour, so the list is worked out again on each render. For a
  // colour whose records have no size it is empty, and the size row disappears.
  const sizes = sizeList(inventories, selection.colour)
  // The stock record behind the present choice, or null. It supplies the price, and buying needs
  // three things together: a record, a product whose `active` converts to 1, and stock left. A
  // product that is not active therefore still shows its price above the disabled button.
  const current = selection.current
  // A choice whose stock is gone says so at once, rather than only in the refusal of the add.
  const canBuy = current !== null && Number(product?.active) === 1 && !soldOut(current)

  // Page 1 replaces the list, later pages are appended. With 10 comments held, an answer for page
  // 2 with 5 more gives 15, while a reload of page 1 drops them all for the fresh page.
  // CommentsCard asks for further pages, and the comment sheet asks for page 1 after a post.
  function loadComments(page: number) {
    const id = product?.id ?? productId
    getComments(id, page).then(
      (answer) => {
        // The first `data` is the response body, the second the payload inside its envelope.
        const next = answer.data.data
        // The updater form appends to the list as it is when the answer arrives, not as it was
        // when the request left. The other fields, such as the total, come from the newest answer.
        // A failed request is swallowed by the empty handler after this one and leaves the list
        // unchanged.
        setComments((old) => ({ ...next, data: page > 1 && Array.isArray(old.data) ? [...old.data, ...next.data] : next.data }))
      },
      () => {},
    )
  }

  // Closes the sheet and then selects. The old selection is not passed on, so the size is settled
  // anew from the records of the new colour.
  function pickColour(id: unknown) {
    // The operation may not be registered; the optional call then does nothing and the choice
    // still goes through.
    templateOperation('hideMenuActive')?.()
    setSelection(chooseColour(inventories, id))
  }

  function pickSize(id: unknown) {
    templateOperation('hideMenuActive')?.()
    // Unlike a colour, a size has meaning within the colour already chosen, so the present
    // selection goes along.
    setSelection(chooseSize(inventories, selection, id))
  }

  // Receives the form's outcome: a response when the server answered with success, otherwise the
  // failure. The two branches do not mix, because the first one returns.
  function added(response: AxiosResponse<Envelope<unknown>> | undefined, failure?: unknown) {
    if (response) {
      // A reply can arrive without the envelope saying success; nothing changes then and the user
      // stays here.
      if (response.data?.status !== 'success') return
      // The count follows cart lines, not pieces. "added" means a new line, so 2 becomes 3, and a
      // missing count is taken as 0 and becomes 1. Any other message leaves the count alone, yet
      // still leads to the cart.
      if (response.data.message === 'added') updateUser({ cart_count: (Number(user.cart_count) || 0) + 1 })
      navigate('/shop/cart')
      return
    }
    const f = failure as { response?: { status?: number; data?: { errors?: { inventory?: unknown } } } } | undefined
    // A 422 is the one refusal explained here; other failures end without a message from this
    // function.
    if (f?.response?.status !== 422) return
    const inventory = f.response.data?.errors?.inventory
    // The first stock message is shown if it really is a string. A missing, empty or differently
    // shaped list falls back to the general text.
    const message = Array.isArray(inventory) && typeof inventory[0] === 'string' ? inventory[0] : texts.addFailed
    AlertModal.error(message)
  }

  // Both names also go into the sheets' labels and titles, which therefore change with each
  // choice.
  const colourName = String(selection.colour?.color?.name ?? '')
  const sizeName = String(selection.size?.size?.name ?? '')
  const features = product ? product.features : []

  // Gallery is keyed by the product id, so another product mounts a new one instead of inheriting
  // its state; image entries without a usable name are filtered out first. A colour or size row
  // opens a sheet when there are at least two options and is plain text when there is one. The
  // hidden fields take their values from the selection, so the post matches what is on screen, and
  // a product without sizes sends an empty size. The sheets are mounted even while the product
  // loads, with empty option lists.
  return (
    <>
      <Page title={typeof product?.title === 'string' ? product.title : undefined} footer="shop" className="shop-page">
        {missing && !product ? <MissingCard message={missing} to="/shop/products" linkText={texts.toProducts} /> : null}
        <LoadingGate data={product ? body : {}} showLoader={!missing}>
          {product ? (
            <>
              <Gallery
                key={String(product.id)}
                productId={product.id ?? productId}
                name={String(product.name ?? '')}
                images={product.images.map((i) => (typeof i.image === 'string' ? i.image : '')).filter((i) => i !== '')}
                isFav={product.is_fav}
              />
              <Info product={product} />
              <section className="card product-choice" aria-label={texts.addToCart}>
                {colours.length > 0 ? (
                  colours.length > 1 ? (
                    <MenuController dataMenu={COLOUR_SHEET_ID} className="choice-row">
                      <span className="choice-label">{texts.colour}</span>
                      <span className="choice-value">{colourName}</span>
                      <Swatch code={selection.colour?.color?.code} name={colourName} />
                      <span className="choice-count">{texts.colourCount(colours.length)}</span>
                      <i className="fa-solid fa-angle-down" aria-hidden="true" />
                    </MenuController>
                  ) : (
                    <div className="choice-row">
                      <span className="choice-label">{texts.colour}</span>
                      <span className="choice-value">{colourName}</span>
                      <Swatch code={selection.colour?.color?.code} name={colourName} />
                      <span className="choice-count">{texts.colourCount(1)}</span>
                    </div>
                  )
                ) : null}
                {sizes.length > 0 ? (
                  sizes.length > 1 ? (
                    <MenuController dataMenu={SIZE_SHEET_ID} className="choice-row">
                      <span className="choice-label">{texts.size}</span>
                      <span className="choice-value">{sizeName}</span>
                      <span className="choice-count">{texts.sizeCount(sizes.length)}</span>
                      <i className="fa-solid fa-angle-down" aria-hidden="true" />
                    </MenuController>
                  ) : (
                    <div className="choice-row">
                      <span className="choice-label">{texts.size}</span>
                      <span className="choice-value">{sizeName}</span>
                      <span className="choice-count">{texts.sizeCount(1)}</span>
                    </div>
                  )
                ) : null}
                {current && current.price ? (
                  <div className="product-price">
                    <PriceTag item={current} />
                  </div>
                ) : null}
                {canBuy ? (
                  <Form method="post" action="shop/cart/add" onResponse={added}>
                    <input type="hidden" name="store_product_id" value={productId} />
                    <input type="hidden" name="store_color_id" value={String(selection.colour?.store_color_id ?? '')} />
                    <input type="hidden" name="store_size_id" value={String(selection.size?.store_size_id ?? '')} />
                    <button type="submit" className="btn btn-full btn-lg shop-primary">
                      <i className="fa-solid fa-cart-plus" aria-hidden="true" />
                      <span>{texts.addToCart}</span>
                    </button>
                  </Form>
                ) : (
                  <button type="button" className="btn btn-full btn-lg btn-soft" disabled>
                    {texts.outOfStock}
                  </button>
                )}
              </section>
              <section className="card product-features" aria-labelledby="product-features">
                <h2 id="product-features" className="card-title">
                  {texts.features}
                </h2>
                {features.length > 0 ? (
                  <dl className="feature-table">
                    {features.map((f, n) => (
                      <div key={n} className="feature-row">
                        <dt>{f.name}</dt>
                        <dd>{f.answer}</dd>
                      </div>
                    ))}
                  </dl>
                ) : null}
              </section>
              <CommentsCard
                headingId="product-comments"
                heading={
                  <>
                    {texts.comments}{' '}
                    <span className="product-score" aria-label={texts.scoreLabel(String(product.score ?? '0'))}>
                      {'( '}
                      {String(product.score ?? '0')}
                      <i className="fa-solid fa-star" aria-hidden="true" />
                      {' )'}
                    </span>
                  </>
                }
                sheetId={COMMENT_SHEET_ID}
                giveText={texts.giveFeedback}
                giveClassName="border-highlight shop-accent"
                comments={comments}
                onLoadMore={loadComments}
                emptyText={texts.noComments}
              >
                {(comments.data ?? []).map((comment, n) => (
                  <CommentItem key={String(comment.id ?? n)} comment={comment} note={stateNote(comment.state)} />
                ))}
              </CommentsCard>
            </>
          ) : null}
        </LoadingGate>
      </Page>
      <Sheet id={COLOUR_SHEET_ID} position="bottom" height={250} label={texts.colour + colourName} className="choice-sheet">
        <SheetHead title={texts.colour + colourName} closeLabel={texts.close} />
        <div className="sheet-body choice-options">
          {colours.map((c) => (
            <button
              key={String(c.store_color_id)}
              type="button"
              className="choice-option"
              aria-pressed={String(c.store_color_id) === String(selection.colour?.store_color_id)}
              title={String(c.color?.name ?? '')}
              onClick={() => pickColour(c.store_color_id)}
            >
              <Swatch code={c.color?.code} name={c.color?.name} />
              <span>{c.color?.name}</span>
              {colourSoldOut(inventories, c.store_color_id) ? <span className="choice-out">{texts.outOfStock}</span> : null}
            </button>
          ))}
        </div>
      </Sheet>
      <Sheet id={SIZE_SHEET_ID} position="bottom" height={250} label={texts.sizeSheet + sizeName} className="choice-sheet">
        <SheetHead title={texts.sizeSheet + sizeName} closeLabel={texts.close} />
        <div className="sheet-body choice-options">
          {sizes.map((s) => (
            <button
              key={String(s.store_size_id)}
              type="button"
              className="choice-option"
              aria-pressed={String(s.store_size_id) === String(selection.size?.store_size_id)}
              onClick={() => pickSize(s.store_size_id)}
            >
              <span>{texts.sizeItem + String(s.size?.name ?? '')}</span>
              {soldOut(s) ? <span className="choice-out">{texts.outOfStock}</span> : null}
            </button>
          ))}
        </div>
      </Sheet>
      <CommentSheet productId={product?.id ?? productId} onPosted={() => loadComments(1)} />
    </>
  )
}
