/*
 * Draws one tontine as a card whose whole surface calls `onPress`. The card holds no state: it
 * reads the model's fields at each render, and small helpers turn them into texts and colours.
 * Missing fields do not stop it, as they become a dash, an empty text, an empty member list or a
 * count of zero. The length of the progress bar and its colour come from two separate
 * calculations.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { calculDuree, convertDateToString, getDuree, getTontineStatutBgColor, pluralize } from '@/common/common';
import { tontineProgress } from '@/common/tontine_progress';
import type { Membre } from '@/data/models/membre';
import type { Tontine } from '@/data/models/tontine';
import { tontineStatutLabel, TYPE_INDIVIDUELLE } from '@/data/models/tontine_vocabulary';
import { boxShadow, colors, fonts, textSizes, translucent } from '@/presentation/theme/theme';

import { tontineStatutTextColor } from '@/presentation/journey/requete/status_colors';

import { StorageAvatar } from './storage_avatar';
import { TontineInitials } from './tontine_initials';

/**
 * Shared by the empty track and by the fill when `calculDuree` gives 0 or less, so both stay the
 * same grey.
 */
const trackGrey = translucent(colors.grey, 0.3);

/** A missing date is shown as a dash rather than as today. */
function dateText(date: Date | undefined): string {
  return date ? convertDateToString(date) : '—';
}

function dates(tontine: Tontine): string {
  // Each end is checked on its own: a tontine without an end date still shows its start, followed
  // by the dash.
  return `${dateText(tontine.dateDebut)} - ${dateText(tontine.dateFin)}`;
}

function progressColor(tontine: Tontine): string {
  // Three bands: 0 or less gives the track's grey, above 0 up to and including 1 gives orange, and
  // more gives green, so 1 is orange and 2 is green. The order of the tests matters, since 0 would
  // also pass `elapsed <= 1`.
  const elapsed = calculDuree(tontine.dateDebut, tontine.dateFin);
  if (elapsed <= 0) return trackGrey;
  return elapsed <= 1 ? colors.orange : colors.green;
}

/**
 * Shows a notice or a row of at most `nbrePersonne` avatars, with the rest counted in a pill. Five
 * members with `nbrePersonne` 3 give three avatars and "+2"; with 0, which the card also passes
 * for a missing number, they give no avatar and "+5".
 */
function MembresLine({ membres, nbrePersonne, type }: { membres: Membre[]; nbrePersonne: number; type?: string }) {
  // A savings plan has one member by nature: nothing is missing.
  if (membres.length < 2 && type !== TYPE_INDIVIDUELLE) {
    return <Text style={styles.noMembres}>Vous n&apos;avez pas de membres</Text>;
  }
  // `slice` leaves the model's list untouched and returns all the members when there are fewer
  // than asked for; `hidden` is then 0 and the pill is left out.
  const shown = membres.slice(0, nbrePersonne);
  const hidden = membres.length - shown.length;
  // Avatars after the first are shifted left to overlap the one before. The first is not, or it
  // would stick out of the column.
  return (
    <View style={styles.avatars}>
      {shown.map((membre, position) => (
        <View key={membre.id ?? position} style={position > 0 ? styles.overlap : undefined}>
          <StorageAvatar path={membre.avatar} radius={23} backgroundColor={colors.blueGrey200} testID="membre-avatar" />
        </View>
      ))}
      {hidden > 0 ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>{`+${hidden}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** A tontine as a card: its name, dates, members, status and progress. */
export function TontineListTile({ tontine, onPress }: { tontine: Tontine; onPress: () => void }) {
  const duree = getDuree(tontine.dateDebut, tontine.dateFin);
  // One value feeds the badge's background, text colour and label through three lookups, so a new
  // status has to be considered in each.
  const statut = tontine.statut;
  // The fill's width is the progress fraction as a percentage of the track: 0.25 gives "25%".
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.top}>
        <TontineInitials libelle={tontine.libelle} />
        <View style={styles.column}>
          <Text style={styles.libelle} numberOfLines={1}>
            {tontine.libelle ?? ''}
          </Text>
          <Text style={styles.dates}>{dates(tontine)}</Text>
          <MembresLine membres={tontine.membres ?? []} nbrePersonne={tontine.nbrePersonne ?? 0} type={tontine.type} />
          <View style={[styles.badge, { backgroundColor: getTontineStatutBgColor(statut) }]}>
            <Text style={[styles.badgeText, { color: tontineStatutTextColor(statut) }]}>
              {tontineStatutLabel(statut)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.row}>
        <Text style={styles.dureeLabel}>Durée de votre tontine</Text>
        <Text style={styles.duree}>{`${duree} ${pluralize(duree, 'jour')}`}</Text>
      </View>
      <View style={styles.track} testID="tontine-progress">
        <View
          style={[
            styles.progress,
            { width: `${tontineProgress(tontine) * 100}%`, backgroundColor: progressColor(tontine) },
          ]}
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.bound}>{`Début ${dateText(tontine.dateDebut)}`}</Text>
        <Text style={styles.bound}>{`Fin ${dateText(tontine.dateFin)}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The track needs `overflow: 'hidden'` to clip the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 10 },
  top: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 5, alignItems: 'flex-start' },
  libelle: { color: colors.black, fontSize: textSizes.bodyLarge, fontFamily: fonts.black },
  dates: { color: colors.blueGrey600, fontSize: textSizes.tiny, fontFamily: fonts.regular },
  noMembres: {
    color: colors.redUnderWhite,
    fontSize: textSizes.caption,
    fontStyle: 'italic',
    fontFamily: fonts.regular,
  },
  avatars: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginLeft: -16 },
  pill: {
    marginLeft: -8,
    paddingHorizontal: 10,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.white,
    justifyContent: 'center',
    boxShadow: boxShadow(1, 3, 0.2),
  },
  pillText: { color: colors.brown, fontSize: textSizes.small, fontFamily: fonts.bold },
  badge: { width: 100, height: 30, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: textSizes.small, fontFamily: fonts.bold },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dureeLabel: { fontSize: textSizes.note, fontFamily: fonts.bold, color: colors.black },
  duree: { fontSize: textSizes.note, fontFamily: fonts.regular, color: colors.black },
  track: { height: 6, borderRadius: 3, backgroundColor: trackGrey, overflow: 'hidden' },
  progress: { height: 6, borderRadius: 3 },
  bound: { color: colors.primaryOnLight, fontSize: textSizes.note, fontFamily: fonts.regular },
});
