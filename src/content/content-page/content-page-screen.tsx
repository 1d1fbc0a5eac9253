/*
 * Loads one server page by the slug in the route and draws its title in the chrome and its content
 * in a card. A 404 is noticed on its way through the load and swaps the loader for a notice with a
 * link home.
 */
import { useState } from 'react'
import { Link, useParams } from 'react-router'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { RichText } from '@/learning/shared/rich-text/rich-text'
import { Page } from '@/ui/chrome/page'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { texts } from './texts'
import { getPage } from '@/content/requests'
import './content-page.css'

/** "/pages/:slug": a content page of the server, chosen by its slug, drawn through the sanitiser. */
export function ContentPageScreen() {
  const { slug = '' } = useParams()
  const [missing, setMissing] = useState(false)
  const { body } = useLoad(
    () =>
      getPage(slug).catch((failure: unknown) => {
        // The failure is of unknown type, so each step down to the status is optional: one without
        // a response just isn't a 404.
        if ((failure as { response?: { status?: number } } | null)?.response?.status === 404) setMissing(true)
        // Thrown again so that useLoad still sees a failed load instead of a success with no
        // value.
        throw failure
      }),
    [slug],
  )
  const page = payloadOf(body) ?? null
  return (
    <Page title={page?.title || undefined}>
      {missing && !page ? (
        <div className="card content-page-missing" role="status">
          <p>{texts.missing}</p>
          <Link to="/" className="btn bg-highlight">
            {texts.home}
          </Link>
        </div>
      ) : null}
      <LoadingGate data={body} showLoader={!missing}>
        {page ? (
          <article className="card content-page">
            <RichText html={page.content} />
          </article>
        ) : null}
      </LoadingGate>
    </Page>
  )
}
