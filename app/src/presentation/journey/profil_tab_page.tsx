import { ProfilPage } from './profil/profil_page';

/** The profile tab. */
export function ProfilTabPage() {
  return <ProfilPage />;
}
