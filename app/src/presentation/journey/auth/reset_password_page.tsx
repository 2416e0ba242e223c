import { ComingSoonPage } from '../coming_soon_page';

/** `phone`: the complete phone number; `token`: the checked reset code. */
export function ResetPasswordPage({ phone }: { phone: string | undefined; token: string | undefined }) {
  return <ComingSoonPage title="Nouveau mot de passe" detail={phone} />;
}
