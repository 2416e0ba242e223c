/*
 * Turns an already decided row content into buttons, a notice or nothing. The choice of what to
 * show arrives in `content`; this component adds only the two conditions that change while the row
 * is visible, a launch in progress and a lost connection. Presses go straight to the parent's
 * callbacks.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useIsOffline } from '@/core/use_online';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';

import type { ActionRow as ActionRowContent } from './action_row_rule';
import { detailsColors } from './details_colors';

/** The launch button, the contribution and payout buttons, or the row's notice; offline, the buttons are disabled. */
export function ActionRow({
  content,
  isLaunching,
  onLaunch,
  onCotiser,
  onRetirer,
}: {
  content: ActionRowContent;
  /**
   * While true, a spinner replaces the launch button, so a second press is impossible until the
   * parent clears it. The other kinds of content ignore it.
   */
  isLaunching: boolean;
  onLaunch: () => void;
  onCotiser: () => void;
  onRetirer: () => void;
}) {
  // The hook runs before the switch because the branches return early, and React needs the same
  // hooks called on every render.
  const isOffline = useIsOffline();
  // Each kind of the union has its own case and there is no default, so a new kind must be added
  // here too or the component would return undefined.
  switch (content.kind) {
    case 'nothing':
      return null;
    case 'launch':
      return (
        <View style={styles.column}>
          <View style={styles.row}>
            {isLaunching ? (
              <ActivityIndicator color={colors.primary} testID="launch-busy" />
            ) : (
              <RoundTextButton
                text="Lancer la tontine"
                backgroundColor={detailsColors.teal}
                textColor={colors.white}
                width={200}
                height={44}
                disabled={isOffline}
                onPress={onLaunch}
              />
            )}
          </View>
          <ConnectionRequired />
        </View>
      );
    // Both kinds carry a ready-made sentence and share one look.
    case 'incomplete':
    case 'closed':
      return (
        <Text style={styles.notice} numberOfLines={3}>
          {content.text}
        </Text>
      );
    // Either button may be absent. "Cotiser" sits in a growing wrapper and takes the spare width,
    // while "Retirer" is not stretched.
    case 'buttons':
      return (
        <View style={styles.column}>
          <View style={styles.row}>
            {content.cotiser ? (
              <View style={styles.grow}>
                <RoundTextButton
                  text="Cotiser"
                  backgroundColor={detailsColors.brown}
                  textColor={colors.white}
                  height={44}
                  disabled={isOffline}
                  onPress={onCotiser}
                />
              </View>
            ) : null}
            {content.retirer ? (
              <RoundTextButton
                text="Retirer"
                backgroundColor={detailsColors.teal}
                textColor={colors.white}
                height={44}
                disabled={isOffline}
                onPress={onRetirer}
              />
            ) : null}
          </View>
          <ConnectionRequired />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', gap: 12 },
  column: { gap: 6 },
  grow: { flex: 1 },
  notice: {
    color: detailsColors.red,
    fontStyle: 'italic',
    textAlign: 'center',
    fontSize: textSizes.note,
    fontFamily: fonts.regular,
  },
});
