/*
 * Draws one person as a row in two forms, picked by isContact: a search result to add, or a
 * numbered member to remove. The row holds no state and reports actions through onTap and the
 * optional moves. With moves, a long press hands over to the caller's drag, and two arrows offer
 * the reordering without it. The caller decides which directions exist by giving or omitting their
 * callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Membre } from '@/data/models/membre';
import { boxShadow, colors, fonts } from '@/presentation/theme/theme';
import { AppIcon, type AppIconName } from '@/presentation/widgets/app_icon';
import { IconButton } from '@/presentation/widgets/icon_button';
import { StorageAvatar } from '@/presentation/widgets/storage_avatar';

const addGreen = colors.green800;
const removeRed = colors.red800;

/** Moves of a member row by keyboard or screen reader, beside the drag. */
export interface RowMoves {
  /**
   * Called once the row has been held for 250 ms. A shorter press does not reach it but still ends
   * in onRelease, which must therefore cope with a press that started no drag.
   */
  onLongPress: () => void;
  /** The press on the row ended, whether by a release or a hand-over to the drag. */
  onRelease?: () => void;
  /**
   * Affects only the look here: the row takes a tint and a shadow.
   */
  isActive: boolean;
  /**
   * Leave it undefined when the row cannot go up; that is what turns the arrow into an empty slot.
   */
  onMoveUp?: () => void;
  onMoveDown?: () => void;
}

/** One place up or down; an empty slot where the row cannot move that way, so the columns stay aligned. */
function MoveButton({ icon, label, onPress }: { icon: AppIconName; label: string; onPress?: () => void }) {
  // The slot measures 40 by 40 like the button it stands for. Change both sizes together, or the
  // arrows of neighbouring rows no longer line up.
  return onPress ? (
    <IconButton size={40} icon={icon} color={colors.grey800} label={label} onPress={onPress} />
  ) : (
    <View style={styles.slot} />
  );
}

/** A search result (with its add button) or a member at its place in the take order (with its remove button). */
export function ContactListTile({
  membre,
  index,
  isContact,
  onTap,
  moves,
}: {
  membre: Membre;
  /**
   * Counted from 0 and shown as index + 1, so the first member reads 1; a search result shows no
   * number.
   */
  index: number;
  isContact: boolean;
  /**
   * Adds or removes depending on isContact. It is tied to the button at the end of the row, so a
   * tap elsewhere on the row does not trigger it.
   */
  onTap: () => void;
  moves?: RowMoves;
}) {
  // The fallback matters beyond the visible text: the name also goes into the button labels, where
  // a missing one would be read out as 'undefined' or 'null'.
  const name = membre.displayName ?? '';
  // The row is not accessible as a whole, because a screen reader would otherwise take it as one
  // element and could not reach the buttons inside.
  return (
    <Pressable
      onLongPress={moves?.onLongPress}
      onPressOut={moves?.onRelease}
      delayLongPress={250}
      accessible={false}
      style={[styles.row, moves?.isActive ? styles.active : null]}
      testID={isContact ? 'contact-row' : 'membre-row'}
    >
      <View>
        <StorageAvatar path={undefined} radius={22} backgroundColor={colors.greyBlue} />
        {membre.selected ? (
          <View style={styles.check}>
            <AppIcon name="check" size={12} color={colors.white} />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          {isContact ? null : (
            <View style={styles.position}>
              <Text style={styles.positionText}>{index + 1}</Text>
            </View>
          )}
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <Text style={styles.telephone}>{membre.telephone ?? ''}</Text>
      </View>
      {moves ? (
        <>
          <MoveButton icon="arrow-up-bold" label={`Monter ${name}`} onPress={moves.onMoveUp} />
          <MoveButton icon="arrow-down-bold" label={`Descendre ${name}`} onPress={moves.onMoveDown} />
        </>
      ) : null}
      {isContact ? (
        <IconButton size={40} icon="account-plus" color={addGreen} label={`Ajouter ${name}`} onPress={onTap} />
      ) : (
        <IconButton size={40} icon="account-remove" color={removeRed} label={`Retirer ${name}`} onPress={onTap} />
      )}
    </Pressable>
  );
}

/**
 * The round badges use half their side as radius: 9 for 18, 11 for 22. Change both values together
 * to keep them circular.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  active: { backgroundColor: colors.orange50, boxShadow: boxShadow(2, 8, 0.25) },
  check: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  position: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { color: colors.white, fontSize: 12, fontFamily: fonts.bold },
  name: { flexShrink: 1, fontSize: 15, fontFamily: fonts.bold, color: colors.black },
  telephone: { fontSize: 13, fontFamily: fonts.regular, color: colors.grey700 },
  slot: { width: 40, height: 40 },
});
