import { useLayoutEffect, useRef, useState } from 'react'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { useUser } from '@/core/session/user-context'
import { PosterLink } from '@/learning/shared/poster-link/poster-link'
import { RECEIPT_SHEET_ID, ReceiptMenu } from '@/learning/shared/receipt-menu/receipt-menu'
import { PurchaseType } from '@/learning/shared/receipt-menu/receipt-state'
import { MenuController } from '@/ui/chrome/menu-controller'
import { Page } from '@/ui/chrome/page'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { texts } from './texts'
import { getPlans, type SubscriptionPlan } from '@/subscriptions/requests'
import { subscriptionPoster, subscriptionsOf } from './user-subscriptions'
import './subscriptions.css'

function Price({ plan }: { plan: SubscriptionPlan }) {
  if (plan.discount_price)
    return (
      <span className="plan-price">
        <span className="plan-price-now">
          {plan.discount_price} <small>{texts.unit}</small>
        </span>
        <del className="plan-price-was">
          {plan.price}
          {texts.unitAfterStruck}
        </del>
      </span>
    )
  return (
    <span className="plan-price">
      <span className="plan-price-now">
        {plan.price} <small>{texts.unit}</small>
      </span>
    </span>
  )
}

/** "/subscriptions": the poster, the user's subscriptions, the plans as radio cards and the buy button. */
export function SubscriptionsScreen() {
  const { user, posters } = useUser()
  const { body } = useLoad(() => getPlans(), [])
  const plans = payloadOf(body) ?? []
  const [chosen, setChosen] = useState<SubscriptionPlan | null>(null)
  const list = useRef<HTMLDivElement>(null)
  const poster = subscriptionPoster(posters)
  const mine = subscriptionsOf(user as Record<string, unknown>)

  // Once the plans are drawn, the first popular one is tapped for the user, so the card looks
  // selected (the page's radio-card rule marks it) and it is the plan the receipt sells. Before the
  // first paint of the list, so no frame shows the plans with none chosen and the buy button held.
  const arrived = plans.length > 0
  useLayoutEffect(() => {
    if (!arrived) return
    list.current?.querySelector<HTMLElement>('.plan-card.plan-popular')?.click()
  }, [arrived])

  return (
    <>
      <Page title={texts.title} footer="subscriptions">
        {poster ? (
          <PosterLink link={poster.link} className="card subs-poster" label={poster.title || undefined}>
            <LazyImage path="poster/" name={poster.image} minHeight={120} alt="" className="subs-poster-image">
              {poster.title ? <span className="img-caption">{poster.title}</span> : null}
            </LazyImage>
          </PosterLink>
        ) : null}

        {mine.active ? (
          <section className="card subs-mine" aria-label={texts.active.replace(' : ', '')}>
            <p className="subs-line">
              <i className="fa-solid fa-crown subs-icon" aria-hidden="true" />
              {texts.active}
              {mine.active.title}
            </p>
            <p className="subs-line subs-left">
              {texts.left}
              <b>{mine.active.expire}</b>
              {texts.days}
            </p>
            {mine.reserved !== undefined ? (
              <p className="subs-line">
                <i className="fa-regular fa-clock subs-icon" aria-hidden="true" />
                {texts.reserved}
                {mine.reserved}
              </p>
            ) : null}
          </section>
        ) : null}

        <section className="card subs-plans">
          <LoadingGate data={body}>
            <div ref={list} role="radiogroup" aria-label={texts.plans} className="plan-list">
              {plans.length === 0 ? <p className="color-muted">{texts.noPlans}</p> : null}
              {plans.map((plan) => (
                // The page's radio-card rule may mark the input before the click reaches it, so no
                // change event follows: the tap itself chooses the plan.
                <label
                  key={plan.id}
                  className={plan.popular ? 'radio-card plan-card plan-popular' : 'radio-card plan-card'}
                  onClick={() => setChosen(plan)}
                >
                  <input type="radio" name="subscription-plan" value={String(plan.id)} />
                  {/* Shown on the checked card only; the radio itself tells assistive technology. */}
                  <span className="plan-chosen" aria-hidden="true">
                    <i className="fa-solid fa-circle-check" />
                    {texts.chosen}
                  </span>
                  <span className="radio-card-body">
                    <span className="radio-card-title plan-title">{plan.title}</span>
                    <Price plan={plan} />
                    {plan.description ? <span className="radio-card-text plan-description">{plan.description}</span> : null}
                  </span>
                </label>
              ))}
            </div>
            {chosen ? (
              <MenuController
                dataMenu={RECEIPT_SHEET_ID}
                text={texts.buy}
                icon="fa-solid fa-cart-shopping"
                className="btn btn-full btn-lg btn-primary subs-buy"
                onClick={() => setChosen({ ...chosen })}
              />
            ) : (
              // Held back until a plan is chosen: an empty receipt could only show nothing to pay.
              <button type="button" className="btn btn-full btn-lg btn-primary subs-buy" disabled title={texts.chooseFirst}>
                <i className="fa-solid fa-cart-shopping" aria-hidden="true" />
                {texts.buy}
              </button>
            )}
          </LoadingGate>
        </section>
      </Page>
      <ReceiptMenu type={PurchaseType.subscriptionPlan} reference={chosen} />
    </>
  )
}
