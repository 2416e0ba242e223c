import { ComingSoonPage } from '../coming_soon_page';

export function ForgotPasswordPage({ phone }: { phone: string }) {
  return <ComingSoonPage title="Mot de passe oublié" detail={phone || undefined} />;
}
