/**
 * Where the informational screens' "ثبت نام" links lead. There is no signup screen without a
 * verification attempt: a new user signs up through the sign-in form (number, code, then names),
 * and "/login" shows that form whether or not a token is stored.
 */
export const SIGN_UP_ROUTE = '/login'
