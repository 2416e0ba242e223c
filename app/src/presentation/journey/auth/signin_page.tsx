import { ComingSoonPage } from '../coming_soon_page';

export function SigninPage() {
  return <ComingSoonPage title="Connexion" />;
}
