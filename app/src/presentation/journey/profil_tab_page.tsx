import { ComingSoonPage } from './coming_soon_page';

/** The profile tab. */
export function ProfilTabPage() {
  return <ComingSoonPage title="Profil" canGoBack={false} />;
}
