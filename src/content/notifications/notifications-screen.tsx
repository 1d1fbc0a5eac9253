import { useEffect, useRef } from 'react'
import { Link } from 'react-router'
import { useUser } from '@/core/session/user-context'
import { Page } from '@/ui/chrome/page'
import { PagedList } from '@/ui/lists/paged-list'
import { usePagedLoad } from '@/ui/lists/use-paged-load'
import { notificationTarget } from './link'
import { isUnseen } from './seen'
import { texts } from './texts'
import { getNotifications, markSeen, type NotificationRow } from '@/content/requests'
import './notifications.css'

/** The text line: a link out for http(s), a route for an in-app path, plain text otherwise. */
function NotificationText({ item }: { item: NotificationRow }) {
  const target = notificationTarget(item.link)
  if (target.kind === 'external')
    return (
      <a className="notification-text" href={target.href} target="_blank" rel="noopener noreferrer">
        {item.text}
      </a>
    )
  if (target.kind === 'route')
    return (
      <Link className="notification-text" to={target.to}>
        {item.text}
      </Link>
    )
  return <p className="notification-text">{item.text}</p>
}

/** "/notifications": the user's messages; tapping an unseen one marks it seen and may clear the bell dot. */
export function NotificationsScreen() {
  const { updateUser } = useUser()
  const list = usePagedLoad<NotificationRow>(getNotifications)
  const { restart, setPage } = list
  useEffect(() => restart(), [restart])
  // Messages whose seen request is out: a second tap sends nothing more.
  const pending = useRef(new Set<string>())
  // Messages the server has taken as seen in this visit, known at once (the list redraws later).
  const confirmed = useRef(new Set<string>())

  const items = list.page.data ?? []
  // The list as last drawn, for answers that arrive after other taps have changed it.
  const drawn = useRef(items)
  useEffect(() => {
    drawn.current = items
  })

  function see(item: NotificationRow) {
    const key = String(item.id)
    if (!isUnseen(item) || pending.current.has(key)) return
    pending.current.add(key)
    markSeen(item.id).then(
      () => {
        pending.current.delete(key)
        confirmed.current.add(key)
        // Was this the last unseen message of those listed? Counted when its answer comes: two quick
        // taps then clear the dot with the second answer, whichever comes last.
        if (!drawn.current.some((n) => isUnseen(n) && !confirmed.current.has(String(n.id)))) {
          document.getElementById('notificationBadge')?.classList.add('d-none')
          updateUser({ notifications: 0 })
        }
        const at = new Date().toISOString()
        setPage((page) => (page.data ? { ...page, data: page.data.map((n) => (String(n.id) === key ? { ...n, seen_at: at } : n)) } : page))
      },
      () => pending.current.delete(key),
    )
  }

  return (
    <Page title={texts.title}>
      <section className="card notifications" aria-label={texts.title}>
        <PagedList data={list.page} onLoadMore={list.load}>
          <ul className="notification-list">
            {items.map((item) => {
              const unseen = isUnseen(item)
              return (
                <li key={item.id}>
                  {/* The whole card takes the tap (a tap on its link too); the unseen title is its button for the keyboard. */}
                  <article className={unseen ? 'notification notification-unseen' : 'notification'} onClick={() => see(item)}>
                    <span className="notification-icon" aria-hidden="true">
                      <i className="fa-regular fa-comment-dots" />
                    </span>
                    <div className="notification-body">
                      <h2 className="notification-title">
                        {unseen ? (
                          <button type="button" className="notification-see">
                            {item.title}
                            <span className="visually-hidden">، {texts.unseen}</span>
                          </button>
                        ) : (
                          item.title
                        )}
                      </h2>
                      {item.text ? <NotificationText item={item} /> : null}
                    </div>
                  </article>
                </li>
              )
            })}
          </ul>
        </PagedList>
      </section>
    </Page>
  )
}
