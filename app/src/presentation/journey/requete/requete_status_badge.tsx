import type { ViewStyle } from 'react-native';

import { getRequestStatutBgColor } from '@/common/common';
import { requeteStatutLabel } from '@/data/models/tontine_vocabulary';

import { StatusBadge } from './status_badge';
import { requeteStatutTextColor } from './status_colors';

/** A join request's state in the colours of the user's own request list, in its words unless told others. */
export function RequeteStatusBadge({
  statut,
  text = requeteStatutLabel(statut),
  style,
}: {
  statut: string | undefined;
  text?: string;
  style?: ViewStyle;
}) {
  return (
    <StatusBadge
      text={text}
      color={requeteStatutTextColor(statut)}
      backgroundColor={getRequestStatutBgColor(statut)}
      style={style}
    />
  );
}
