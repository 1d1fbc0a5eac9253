import type { FastifyInstance } from 'fastify'
import { authenticate } from '../../lib/auth.js'
import { registerPurchaseKind } from '../../lib/purchase-kinds.js'
import type { RouteContext } from '../context.js'
import { commentRoutes } from './comments.js'
import { courseKind } from './course-kind.js'
import { courseDetailRoutes } from './course-detail.js'
import { courseListRoutes } from './courses.js'
import { devLearningRoutes } from './dev.js'
import { discountRoutes } from './discount.js'
import { favouriteRoutes } from './favourites.js'
import { homeRoutes } from './home.js'
import { lessonKind } from './lesson-kind.js'
import { paymentRoutes } from './payment.js'
import { topicRoutes } from './topics.js'
import { videoRoutes } from './video.js'

// The types this subsystem sells: 0 a course, 1 a lesson. Other subsystems register theirs.
registerPurchaseKind(0, courseKind)
registerPurchaseKind(1, lessonKind)

/** Home, catalogue, course, favourites, discount and payment endpoints, under /api. */
export function learningRoutes(context: RouteContext) {
  return async function plugin(app: FastifyInstance) {
    await app.register(async (signedIn) => {
      // On request, so that a missing sign-in answers 401 before any validation answers 422.
      signedIn.addHook('onRequest', authenticate)
      await signedIn.register(homeRoutes)
      await signedIn.register(courseListRoutes)
      await signedIn.register(courseDetailRoutes)
      await signedIn.register(commentRoutes)
      await signedIn.register(videoRoutes)
      await signedIn.register(topicRoutes)
      await signedIn.register(favouriteRoutes)
    })
    // A landing-link visitor checks a code and pays before being signed in.
    await app.register(discountRoutes)
    await app.register(paymentRoutes)
    if (context.devLogin) await app.register(devLearningRoutes)
  }
}
