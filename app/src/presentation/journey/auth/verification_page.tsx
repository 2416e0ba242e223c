import { ComingSoonPage } from '../coming_soon_page';

/** `number`: the complete phone number the code was sent to. */
export function VerificationPage({ number }: { number: string | undefined }) {
  return <ComingSoonPage title="Vérification" detail={number} />;
}
