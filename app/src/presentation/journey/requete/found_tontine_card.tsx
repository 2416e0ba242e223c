/*
 * Shows one search result and lets the user ask to join it. Pressing the summary opens the
 * details, while the join button sits outside that pressable, so the two actions stay apart. The
 * request goes through the controller, whose loading state swaps the button for an indicator and
 * whose result becomes a snack bar.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { getTontineStatutBgColor } from '@/common/common';
import { RequestTontineController } from '@/controller/request_tontine_controller';
import { useController } from '@/core/use_controller';
import { useIsOffline } from '@/core/use_online';
import type { Tontine } from '@/data/models/tontine';
import { tontineStatutLabel } from '@/data/models/tontine_vocabulary';
import { colors } from '@/presentation/theme/theme';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { openTontineDetails } from '@/presentation/journey/tontine/open_tontine_details';

import { StatusBadge } from './status_badge';
import { tontineStatutTextColor } from './status_colors';
import { TontineSummary } from './tontine_summary';

const brown = colors.brown;

function JoinButton({ id }: { id: number }) {
  const controller = useController(RequestTontineController);
  const isOffline = useIsOffline();
  // Read from the controller rather than kept per card, so cards that share one controller all
  // show the indicator during a single request. It also leaves no button to press twice.
  if (controller.isLoading) {
    return <ActivityIndicator color={colors.primary} accessibilityLabel="Envoi de la demande" />;
  }
  const join = async () => {
    const result = await controller.sendRequest(id);
    // Success and refusal take the same path: the message is shown either way, and only the error
    // look depends on `isSuccess`.
    showCustomSnackBar(result.message, { isError: !result.isSuccess });
  };
  return (
    <>
      <RoundTextButton
        text="Rejoindre la tontine"
        backgroundColor={brown}
        textColor={colors.white}
        width={200}
        disabled={isOffline}
        onPress={() => void join()}
      />
      <ConnectionRequired />
    </>
  );
}

/** A tontine found by its code: what it is, its status, and the button that asks to join it. */
export function FoundTontineCard({ tontine }: { tontine: Tontine }) {
  const { id, statut } = tontine;
  // The id is compared with undefined, so an id of 0 would still get its join button. Without an
  // id there is nothing to send, and the action area stays empty.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Ouvre les détails de la tontine"
        onPress={() => openTontineDetails(id)}
      >
        <TontineSummary tontine={tontine} />
      </Pressable>
      <StatusBadge
        text={tontineStatutLabel(statut)}
        color={tontineStatutTextColor(statut)}
        backgroundColor={getTontineStatutBgColor(statut)}
        style={styles.badge}
      />
      <View style={styles.action}>{id !== undefined ? <JoinButton id={id} /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 10 },
  badge: { alignSelf: 'flex-start', marginLeft: 72, minWidth: 100 },
  action: { alignItems: 'center', minHeight: 40, justifyContent: 'center', gap: 6 },
});
