import type { Tontine } from '@/data/models/tontine';

export const RetirerSheet = (_props: { tontine: Tontine; onClose: () => void }) => null;
