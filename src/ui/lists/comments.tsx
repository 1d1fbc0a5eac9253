import type { ReactNode } from 'react'
import { MenuController } from '@/ui/chrome/menu-controller'
import { StarDisplay } from '@/ui/forms/star-rating'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { PagedList } from './paged-list'
import type { PagedData } from './paging'
import './comments.css'

/** What a comment row draws; the fields come from the server and are read defensively. */
export interface CommentView {
  user?: { first_name?: string | null; last_name?: string | null; profile_image?: string | null } | null
  rate?: unknown
  text?: string | null
}

/** One comment: the author's picture (or a placeholder) and name, the stars, an optional state note, the text. */
export function CommentItem({ comment, note }: { comment: CommentView; note?: string | null }) {
  const name = [comment.user?.first_name, comment.user?.last_name].filter((part) => typeof part === 'string' && part !== '').join(' ')
  return (
    <li className="comment">
      <div className="comment-head">
        {comment.user?.profile_image ? (
          <LazyImage
            path="user/"
            name={comment.user.profile_image}
            width={30}
            height={30}
            minWidth={30}
            minHeight={30}
            className="comment-avatar"
            alt=""
          />
        ) : (
          <span className="comment-avatar comment-avatar-empty" aria-hidden="true">
            <i className="fa-solid fa-user" />
          </span>
        )}
        <span className="comment-author">{name}</span>
        <StarDisplay rate={comment.rate} />
      </div>
      {note ? <span className="comment-pending">{note}</span> : null}
      <p className="comment-text">{comment.text}</p>
    </li>
  )
}

/** A card of comments, page by page, with the button that opens the feedback sheet `sheetId`. */
export function CommentsCard<T>({
  headingId,
  heading,
  sheetId,
  giveText,
  giveClassName,
  comments,
  onLoadMore,
  emptyText,
  children,
}: {
  headingId: string
  heading: ReactNode
  sheetId: string
  giveText: string
  /** The give button's colour classes. */
  giveClassName: string
  comments: PagedData<T>
  onLoadMore: (page: number) => void
  emptyText: string
  /** The `CommentItem` rows. */
  children: ReactNode
}) {
  return (
    <section className="card comments-card" aria-labelledby={headingId}>
      <div className="comments-head">
        <h2 id={headingId} className="card-title">
          {heading}
        </h2>
        <MenuController
          dataMenu={sheetId}
          className={`btn btn-border ${giveClassName} comments-give`}
          icon="fa-regular fa-comment"
          text={giveText}
        />
      </div>
      <PagedList data={comments} onLoadMore={onLoadMore} emptyText={emptyText}>
        <ul className="comment-list">{children}</ul>
      </PagedList>
    </section>
  )
}
