/** The fields that decide how an event can be registered for. */
export interface RegistrationFields {
  bought?: unknown
  expired?: unknown
}

export type RegistrationState = 'registered' | 'ended' | 'open'

/** Registered wins over ended: a learner who took part in an event that is over still sees that they did. */
export function registrationState(event: RegistrationFields): RegistrationState {
  if (event.bought === true) return 'registered'
  if (event.expired === true) return 'ended'
  return 'open'
}
