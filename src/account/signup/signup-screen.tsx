/*
 * Collects a first and last name and posts them with the guId taken from the path. One callback
 * receives the outcome: a failure shows field errors or leads back to '/', while a success passes
 * its token to the shared finish step, which was given `setToken`. Without a guId the screen
 * leaves at once.
 */
import { useEffect, useState } from 'react'
import { useNavigate, useParams } from 'react-router'
import type { ScreenProps } from '@/core/session/screen-props'
import type { FieldErrorMap } from '@/ui/forms/field-errors'
import { Form } from '@/ui/forms/form'
import { Input } from '@/ui/forms/input'
import { AlertModal } from '@/ui/notices/alert-modal'
import { AuthCard } from '@/account/shared/auth-card'
import { answerBody, failedAnswer } from '@/account/shared/failure'
import { tokenOf, useFinishSignIn } from '@/account/shared/finish-sign-in'
import { texts } from './texts'

/** A new number's names (POST register with the attempt's guId); the server answers with the token. */
export function SignupScreen({ setToken }: ScreenProps) {
  // A missing parameter becomes '', which the effect below takes as having no attempt to complete.
  const { guId = '' } = useParams()
  const navigate = useNavigate()
  const finish = useFinishSignIn(setToken)
  const [errors, setErrors] = useState<FieldErrorMap>({})

  useEffect(() => {
    if (!guId) navigate('/', { replace: true })
  }, [guId, navigate])

  return (
    <AuthCard>
      <p className="account-auth-lead">{texts.lead}</p>
      <Form
        method="post"
        action="register"
        onResponse={(response, failure) => {
          // No response means the request failed. A 422 keeps the visitor here with messages keyed
          // by field name, such as last_name; a 404 leaves the screen.
          if (!response) {
            const failed = failedAnswer(failure)
            if (failed.status === 422) setErrors(failed.errors)
            else if (failed.status === 404) {
              // The attempt is over (too long on this screen): the number has to be entered again.
              AlertModal.warning(texts.expired, 3000)
              // Replacing the history entry keeps Back from returning to the attempt that is over.
              navigate('/', { replace: true })
            }
            return
          }
          const token = tokenOf(answerBody(response).data)
          // A successful answer can still lack a token; finishing then would sign in with nothing,
          // so an alert is shown instead.
          if (token) finish(token)
          else AlertModal.error()
        }}
      >
        <input type="hidden" name="gu_id" value={guId} readOnly />
        <Input
          label={texts.firstName}
          name="first_name"
          icon="fa-solid fa-user"
          required
          showRequiredText={false}
          autoComplete="given-name"
          errors={errors}
        />
        <Input
          label={texts.lastName}
          name="last_name"
          icon="fa-solid fa-user"
          required
          showRequiredText={false}
          autoComplete="family-name"
          errors={errors}
        />
        <button type="submit" className="btn btn-full btn-lg bg-highlight">
          <span>{texts.submit}</span>
        </button>
      </Form>
    </AuthCard>
  )
}
