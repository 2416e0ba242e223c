import { ComingSoonPage } from '../coming_soon_page';

export function SignupPage() {
  return <ComingSoonPage title="Créer un compte" />;
}
