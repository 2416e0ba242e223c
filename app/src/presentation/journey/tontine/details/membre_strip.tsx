/*
 * Lays the given members out as a horizontal row of cards in array order and hands each tap back
 * to the parent with its member. It keeps no state, and the controller is only passed through to
 * the cards.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { TontineDetailsController } from '@/controller/tontine_details_controller';
import type { Membre } from '@/data/models/membre';

import { MembreCardWidget } from './membre_card_widget';

/** The "Ajouter" card followed by the members in take order, scrolling sideways. */
export function MembreStrip({
  membres,
  controller,
  onTap,
}: {
  membres: readonly Membre[];
  controller: TontineDetailsController;
  onTap: (membre: Membre) => void;
}) {
  // The position is part of each key, so two members without an id still differ, as "x-0" and
  // "x-3".
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {membres.map((membre, position) => (
        <MembreCardWidget
          key={`${membre.id ?? 'x'}-${position}`}
          membre={membre}
          controller={controller}
          onTap={() => onTap(membre)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
});
