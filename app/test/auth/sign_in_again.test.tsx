/*
 * Checks the notice on "/auth" that explains a forced sign-in. The screen is built through the
 * app's own route table, so the step from route parameter to page props is tested along with the
 * text.
 */
import { render, screen } from '@testing-library/react-native';

import { RouteHelper } from '@/route/routes';

import { loadedScreen } from '../support/loaded_screen';

async function authScreenAt(params: Record<string, string>) {
  const element = RouteHelper.routes.find((route) => route.name === '/auth')!.build(params)!;
  // The element built for the route leads to the page through `loadedScreen`, which must be
  // awaited before the page can be drawn with the element's props.
  const AuthPage = (await loadedScreen(element)) as (props: object) => React.ReactElement;
  render(<AuthPage {...(element.props as object)} />);
}

test.each([
  [
    'mot-de-passe-modifie',
    'Votre mot de passe a été modifié et vos sessions ont été fermées. Connectez-vous avec votre nouveau mot de passe.',
  ],
  [
    'mot-de-passe-reinitialise',
    'Votre mot de passe a été réinitialisé et vos sessions ont été fermées. Connectez-vous avec votre nouveau mot de passe.',
  ],
])('sent back to "/auth" with raison=%s, the user reads why they must sign in again', async (raison, text) => {
  await authScreenAt({ raison });
  expect(screen.getByRole('status')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('Connectez-vous')).toBeTruthy();
});

// "toString" is a name that plain objects inherit, so a careless lookup by `raison` would find
// something for it; it must count as unknown, like "autre".
test.each<Record<string, string>>([{}, { raison: 'autre' }, { raison: 'toString' }])(
  '"/auth" with %j tells nothing more',
  async (params) => {
    await authScreenAt(params);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('Créer un compte')).toBeTruthy();
  },
);
