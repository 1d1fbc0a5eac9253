import type { CourseComment } from '../../../contract/api'
import { MenuController } from '@/ui/chrome/menu-controller'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { PagedList } from '@/ui/lists/paged-list'
import type { PagedData } from '@/ui/lists/paging'
import { COMMENT_SHEET_ID } from './comment-sheet'
import { StarDisplay } from '@/ui/forms/star-rating'
import { texts } from './texts'
import { objectItems } from '@/core/api/items'
import './comments.css'

function CommentCard({ comment }: { comment: CourseComment }) {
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
      {Number(comment.status) === 1 ? <span className="comment-pending">{texts.pending}</span> : null}
      <p className="comment-text">{comment.text}</p>
    </li>
  )
}

/** The course's comments, page by page, with the button that opens the feedback sheet. */
export function CommentsCard({ comments, onLoadMore }: { comments: PagedData<CourseComment>; onLoadMore: (page: number) => void }) {
  return (
    <section className="card comments-card" aria-labelledby="comments-heading">
      <div className="comments-head">
        <h2 id="comments-heading" className="card-title">
          {texts.comments}
        </h2>
        <MenuController
          dataMenu={COMMENT_SHEET_ID}
          className="btn btn-border border-highlight color-highlight comments-give"
          icon="fa-regular fa-comment"
          text={texts.giveFeedback}
        />
      </div>
      <PagedList data={comments} onLoadMore={onLoadMore} emptyText={texts.noComments}>
        <ul className="comment-list">
          {objectItems<CourseComment>(comments.data).map((comment) => (
            <CommentCard key={comment.id} comment={comment} />
          ))}
        </ul>
      </PagedList>
    </section>
  )
}
