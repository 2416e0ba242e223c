/*
 * Plays the profile endpoints for tests, with one user record and a reminder preference that can
 * be changed. `profilService` returns a script that chooses its reply by path alone, except for
 * the preference, where a PUT stores the new value first.
 */
import type { Script } from '../support/http_server';

export const heldUser = {
  id: 4,
  nom: 'Ouedraogo',
  prenom: 'Awa',
  telephone: '22670000001',
  email: 'awa@example.bf',
  displayName: 'Awa Ouedraogo',
  hasTontineCount: 2,
  isMemberCount: '5',
};

/** The profile service of one user; `user` overrides the record it returns. */
export function profilService(user: Record<string, unknown> = {}): Script {
  // Held by the closure: each call of `profilService` starts again at true, and a PUT is seen by
  // later requests to the same script.
  let rappelsCotisation = true;
  return (request) => {
    switch (request.path) {
      case '/api/v1/users/reminder-preference':
        if (request.method === 'PUT') {
          ({ rappels_cotisation: rappelsCotisation } = JSON.parse(request.body) as { rappels_cotisation: boolean });
        }
        return { status: 200, body: { rappels_cotisation: rappelsCotisation } };
      case '/api/v1/users/info':
        // `user` is spread last, so its fields win: `{ nom: 'X' }` changes the name and keeps the
        // rest.
        return { status: 200, body: { user: { ...heldUser, ...user } } };
      case '/api/v1/users/update-profile':
        return { status: 200, body: { message: 'Profil mis à jour avec succès' } };
      case '/api/v1/users/update-password': {
        const body = JSON.parse(request.body) as { old_password: string };
        // Only this old password is accepted; another one gets a 422 whose error names the field
        // `old_password`.
        return body.old_password === 'secret1'
          ? { status: 200, body: { message: 'Mot de passe modifié avec succès' } }
          : {
              status: 422,
              body: { errors: [{ code: 'old_password', message: "L'ancien mot de passe est incorrect" }] },
            };
      }
      // Unlisted paths, logout among them, succeed with a neutral reply.
      default:
        return { status: 200, body: { message: 'ok' } };
    }
  };
}
