/*
 * Draws one fixed-size card of the horizontal member strip. The member list mixes real members
 * with a special entry that stands for adding one, and the card picks its layout from that test.
 * Both layouts call the same `onTap`, so the parent must tell the two cases apart itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isAddMembreEntry, type TontineDetailsController } from '@/controller/tontine_details_controller';
import type { Membre } from '@/data/models/membre';
import { boxShadow, colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { StorageAvatar } from '@/presentation/widgets/storage_avatar';

import { detailsColors } from './details_colors';

/** One card of the member strip: the "Ajouter" entry, or a member with their up-to-date state. */
export function MembreCardWidget({
  membre,
  onTap,
  controller,
}: {
  membre: Membre;
  onTap: () => void;
  controller: TontineDetailsController;
}) {
  // This test comes first because the special entry is not a person: it has no payment state to
  // look up and no avatar to show.
  if (isAddMembreEntry(membre)) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Ajouter un membre" onPress={onTap} style={styles.card}>
        <View style={styles.addCircle}>
          <AppIcon name="plus" color={colors.primary} size={28} />
        </View>
        <Text style={styles.name}>Ajouter</Text>
      </Pressable>
    );
  }
  // Read from the controller at each render rather than stored on the member, so the parent has to
  // render again for a change to show.
  const upToDate = controller.isUpToDate(membre.id);
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.card}>
      <StorageAvatar path={membre.avatar} radius={25} backgroundColor={colors.greyBlue} />
      <Text style={styles.name} numberOfLines={2}>
        {membre.displayName ?? ''}
      </Text>
      <Text style={[styles.state, { color: upToDate ? detailsColors.green : detailsColors.red }]}>
        {upToDate ? 'À jour' : 'Pas à jour'}
      </Text>
    </Pressable>
  );
}

/**
 * Both layouts share the `card` size, and the 50-point add circle matches the avatar's radius of
 * 25, so the cards line up in the strip.
 */
const styles = StyleSheet.create({
  card: {
    width: 90,
    height: 135,
    backgroundColor: colors.white,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 6,
    boxShadow: boxShadow(1, 4, 0.15),
  },
  addCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 12, fontFamily: fonts.bold, color: colors.black, textAlign: 'center' },
  state: { fontSize: 11, fontFamily: fonts.bold },
});
