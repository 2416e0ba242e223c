/*
 * Plays the accounts API for the screen tests. One function picks its reply from the request's
 * path, and a helper reads back what the screens posted. No state is kept between requests, so
 * repeated or reordered calls get the same replies.
 */
import type { Script } from '../support/http_server';

export const wrongPassword = 'Numéro de téléphone ou mot de passe incorrect';

/** A service that knows the password "secret1", and the code "1234" for resets and registrations. */
export const authService: Script = (request) => {
  // A request without a body is read as an empty object, since parsing an empty text would throw;
  // the password and code checks below then refuse it.
  const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
  switch (request.path) {
    case '/api/v1/auth/login':
      return body.password === 'secret1'
        ? { status: 200, body: { token: 'tok-login' } }
        : {
            status: 401,
            body: { message: wrongPassword, errors: [{ code: 'invalid_credentials', message: wrongPassword }] },
          };
    case '/api/v1/auth/register':
      return { status: 200, body: { message: 'Un code de vérification vous a été envoyé par SMS' } };
    case '/api/v1/auth/register/confirm':
      // The code is read from `code` here but from `reset_token` in the reset flow, so a screen
      // that mixes up the two names gets a 422.
      return body.code === '1234'
        ? { status: 200, body: { token: 'tok-new' } }
        : { status: 422, body: { errors: [{ code: 'code', message: 'Code invalide ou expiré' }] } };
    case '/api/v1/auth/forget-password':
      return { status: 200, body: { message: 'Un code de vérification vous a été envoyé par SMS' } };
    case '/api/v1/auth/verify-token':
      return body.reset_token === '1234'
        ? { status: 200, body: { message: 'Code vérifié avec succès' } }
        : { status: 422, body: { errors: [{ code: 'reset_token', message: 'Code invalide ou expiré' }] } };
    case '/api/v1/auth/reset-password':
      return { status: 200, body: { message: 'Votre mot de passe a été réinitialisé avec succès' } };
    default:
      return { status: 200, body: { message: 'ok' } };
  }
};

/** The bodies of the requests sent to `path`, decoded. */
export function bodiesSentTo(requests: { path: string; body: string }[], path: string): unknown[] {
  // Paths are matched exactly and sending order is kept. A matching request with an empty body
  // would throw here.
  return requests.filter((request) => request.path === path).map((request) => JSON.parse(request.body));
}
