import type { Tontine } from '@/data/models/tontine';
import { ComingSoonPage } from '@/presentation/journey/coming_soon_page';

export const CotiserPage = (_props: { tontine: Tontine }) => <ComingSoonPage title="Cotiser" />;
