import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CONNECTION_REQUIRED } from '@/data/query/online_gate';
import { colors, fonts } from '@/presentation/theme/theme';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';

import type { ActionRow as ActionRowContent } from './action_row_rule';
import { detailsColors } from './details_colors';

/** Under buttons that cannot be used offline. */
function ConnectionRequired() {
  return <Text style={styles.offline}>{CONNECTION_REQUIRED}</Text>;
}

/** The launch button, the contribution and payout buttons, or the row's notice; offline, the buttons are disabled. */
export function ActionRow({
  content,
  isLaunching,
  isOffline,
  onLaunch,
  onCotiser,
  onRetirer,
}: {
  content: ActionRowContent;
  isLaunching: boolean;
  isOffline: boolean;
  onLaunch: () => void;
  onCotiser: () => void;
  onRetirer: () => void;
}) {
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
          {isOffline ? <ConnectionRequired /> : null}
        </View>
      );
    case 'incomplete':
    case 'closed':
      return (
        <Text style={styles.notice} numberOfLines={3}>
          {content.text}
        </Text>
      );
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
          {isOffline ? <ConnectionRequired /> : null}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', gap: 12 },
  column: { gap: 6 },
  grow: { flex: 1 },
  offline: { color: colors.text, textAlign: 'center', fontSize: 13, fontFamily: fonts.regular },
  notice: {
    color: detailsColors.red,
    fontStyle: 'italic',
    textAlign: 'center',
    fontSize: 13,
    fontFamily: fonts.regular,
  },
});
