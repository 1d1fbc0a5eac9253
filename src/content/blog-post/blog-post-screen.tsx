/*
 * Loads one post by the id in the address and shows it as an article, with a player for each
 * recording it names. A failed load is sorted on the way: "not found" sets a flag that swaps the
 * loader for a card leading back to the blog, and any other failure stays with the loading gate.
 * Header and footer stand outside the gate, so they are there in each of these states.
 */
import { useState } from 'react'
import { useNavigate, useParams } from 'react-router'
import { payloadOf } from '@/core/api/answer'
import { useLoad } from '@/core/api/use-load'
import { podcastUrl, videoUrl } from '@/core/config/addresses'
import { FavToggle } from '@/learning/shared/fav-toggle/fav-toggle'
import { RichText } from '@/learning/shared/rich-text/rich-text'
import { FooterBar } from '@/ui/chrome/footer-bar'
import { Header } from '@/ui/chrome/header'
import { PageTitle } from '@/ui/chrome/page-title'
import { LazyImage } from '@/ui/lazy-image/lazy-image'
import { LoadingGate } from '@/ui/lists/loading-gate'
import { isNotFound, MissingCard } from '@/ui/lists/missing-card'
import { texts } from './texts'
import { getPost } from '@/content/requests'
import './blog-post.css'

/** "/blog/:blogId": the post's cover with back and heart, its text fully open, and its video and recording. */
export function BlogPostScreen() {
  const { blogId = '' } = useParams()
  const navigate = useNavigate()
  const [missing, setMissing] = useState(false)
  // The id is the dependency, so moving from one post's address to another loads again without
  // leaving the screen.
  const { body } = useLoad(
    () =>
      getPost(blogId).catch((failure: unknown) => {
        // Only notes the kind of failure and throws it on, so useLoad still sees the load as
        // failed rather than as an answer of undefined.
        if (isNotFound(failure)) setMissing(true)
        throw failure
      }),
    [blogId],
  )
  const post = payloadOf(body) ?? null

  function back() {
    // Entered straight at this address there is no step back inside the app; go to the blog instead.
    const state = window.history.state as { idx?: number } | null
    // React Router numbers its history entries in state.idx. Opened from the list the post has idx
    // 1 or more and the button steps back; opened directly it has 0, or no state at all, and
    // /blogs is pushed as a new entry.
    if (state && typeof state.idx === 'number' && state.idx > 0) navigate(-1)
    else navigate('/blogs')
  }

  // A name of blanks counts as none, so no empty player appears. Before the post is in, the
  // optional chain skips the trim as well; once it is in, both fields must be strings. The name is
  // encoded before the time fragment is added: "a b.mp4" becomes blog/a%20b.mp4#t=0.001, where the
  // # still starts a fragment that makes browsers show an early frame instead of a blank box.
  const video = post?.video.trim() ?? ''
  const podcast = post?.podcast.trim() ?? ''
  // The card needs both the flag and the absence of a post, so a post that did load is never
  // covered by it. The flag also turns the gate's loader off, which would otherwise keep spinning
  // beside the card.
  return (
    <>
      <Header text={texts.title} />
      <div className="page-content blog-post-page">
        {missing && !post ? (
          // Without the cover the page would start bare: the title bar stands where the other screens have it.
          <>
            <PageTitle text={texts.title} />
            <MissingCard message={texts.missing} to="/blogs" linkText={texts.allPosts} />
          </>
        ) : null}
        <LoadingGate data={body} showLoader={!missing} loaderClassName="blog-post-loader">
          {post ? (
            <article className="blog-post">
              <div className="blog-post-cover">
                <LazyImage path="blog/" name={post.cover_image} loadLazy={false} minHeight={200} alt="" className="blog-post-image" />
                <span className="blog-post-shade" aria-hidden="true" />
                <button type="button" className="blog-post-back" aria-label={texts.back} onClick={back}>
                  <i className="fa-solid fa-arrow-right" aria-hidden="true" />
                </button>
                <FavToggle blogId={post.id} isFav={post.is_fav} className="blog-post-fav" />
              </div>
              <div className="card blog-post-card">
                <h1 className="blog-post-title">{post.title}</h1>
                {post.short_description ? <p className="blog-post-summary">{post.short_description}</p> : null}
                {/* The whole post is open: a clamp without its toggle would hide the text past four lines for good. */}
                <div className="blog-post-content">
                  <RichText html={post.content} />
                </div>
                {video ? (
                  <video
                    className="blog-post-video"
                    controls
                    preload="metadata"
                    playsInline
                    aria-label={texts.video}
                    src={videoUrl(`blog/${encodeURIComponent(video)}#t=0.001`)}
                  />
                ) : null}
                {podcast ? (
                  <audio
                    className="blog-post-audio"
                    controls
                    preload="metadata"
                    aria-label={texts.podcast}
                    src={podcastUrl(`blog/${encodeURIComponent(podcast)}`)}
                  />
                ) : null}
              </div>
            </article>
          ) : null}
        </LoadingGate>
      </div>
      <FooterBar />
    </>
  )
}
