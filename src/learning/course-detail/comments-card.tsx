import type { CourseComment } from '../../../contract/api'
import { objectItems } from '@/core/api/items'
import { CommentItem, CommentsCard as KitCommentsCard } from '@/ui/lists/comments'
import type { PagedData } from '@/ui/lists/paging'
import { COMMENT_SHEET_ID } from './comment-sheet'
import { texts } from './texts'
import './comments.css'

/** The course's comments, page by page, with the button that opens the feedback sheet. */
export function CommentsCard({ comments, onLoadMore }: { comments: PagedData<CourseComment>; onLoadMore: (page: number) => void }) {
  return (
    <KitCommentsCard
      headingId="comments-heading"
      heading={texts.comments}
      sheetId={COMMENT_SHEET_ID}
      giveText={texts.giveFeedback}
      giveClassName="border-highlight color-highlight"
      comments={comments}
      onLoadMore={onLoadMore}
      emptyText={texts.noComments}
    >
      {objectItems<CourseComment>(comments.data).map((comment) => (
        // 1 is pending approval, shown only to its author.
        <CommentItem key={comment.id} comment={comment} note={Number(comment.status) === 1 ? texts.pending : null} />
      ))}
    </KitCommentsCard>
  )
}
