/*
 * Builds the screen where a tontine's members are searched by phone number, added, reordered and
 * sent together. ContactController holds the member list, the search results and the loading
 * flags, while the page itself keeps just the typed number. Data flows from the search field to
 * the controller, from a tapped result through the checks in add to the member list, and from
 * there through submit as numbered positions. The current members are requested on mount, and
 * saving stays disabled until they have loaded. The size rules come from memberCapacity, which the
 * notice, add and submit each consult.
 */
import { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pluralize } from '@/common/common';
import { invitationFor } from '@/common/invitation';
import { ContactController } from '@/controller/contact_controller';
import {
  fullListMessage,
  memberCapacity,
  memberNumberError,
  membresText,
  surplusMessage,
} from '@/controller/member_list_rules';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import { useIsOffline } from '@/core/use_online';
import { MembreBody } from '@/data/models/body/membre_body';
import { MembreBodyList } from '@/data/models/body/membre_body_list';
import type { Membre } from '@/data/models/membre';
import type { Tontine } from '@/data/models/tontine';
import { ReloadFailedBanner } from '@/presentation/journey/tontine/details/reload_failed_banner';
import { boxShadow, colors, fonts, textSizes } from '@/presentation/theme/theme';
import { AppErrorType } from '@/presentation/widgets/app_error_type';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { IconButton } from '@/presentation/widgets/icon_button';
import { SearchSendButton } from '@/presentation/widgets/search_send_button';
import { shareInvitation } from '@/presentation/widgets/share_invitation';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { navigation } from '@/route/navigation';

import { ContactListTile } from './contact_list_tile';
import { MemberOrderList } from './member_order_list';

const brown = colors.brown;
const orange = colors.textButton;

/**
 * Noun and participle both go through pluralize with the same count, so they agree with each
 * other; zero has its own wording, an invitation to add members.
 */
function subtitleOf(count: number): string {
  if (count === 0) return 'Ajouter des membres';
  return `${count} ${pluralize(count, 'membre')} ${pluralize(count, 'ajouté')}`;
}

/**
 * The bar reads the member count from the controller at render, so its subtitle describes the list
 * as edited here, including members not yet sent.
 */
function TopBar({ controller, tontine }: { controller: ContactController; tontine: Tontine }) {
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <View style={[styles.topBar, { paddingTop: insets.top }]}>
      <IconButton
        icon="arrow-left"
        label="Retour"
        color={colors.black}
        size={48}
        onPress={() => {
          // The list lives in the controller and not in page state, so it is emptied explicitly
          // before the route goes back.
          controller.removeAllMemberList();
          navigation.back();
        }}
      />
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title}>
          Membres de la tontine
        </Text>
        <Text style={styles.subtitle}>{subtitleOf(controller.memberList.length)}</Text>
      </View>
      <Menu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        overlayAccessibilityLabel="Fermer le menu"
        anchor={
          <IconButton
            icon="dots-vertical"
            label="Plus d'options"
            color={colors.black}
            size={48}
            onPress={() => setMenuOpen(true)}
          />
        }
      >
        <Menu.Item
          title="Inviter un(e) ami(e)"
          onPress={() => {
            // The menu is closed first because its visibility depends on this state alone; sharing
            // does not close it.
            setMenuOpen(false);
            void shareInvitation(invitationFor(tontine.createur?.displayName, tontine.numero ?? ''));
          }}
        />
      </Menu>
    </View>
  );
}

/**
 * Shows one of four states, tested in order: a spinner, the "nobody found" text, nothing, or the
 * result rows. Loading comes first, so results of an earlier search are not offered while a new
 * one runs.
 */
function SearchResults({ controller, onAdd }: { controller: ContactController; onAdd: (index: number) => void }) {
  if (controller.isLoading) {
    return (
      <View style={styles.results}>
        <ActivityIndicator color={colors.primary} testID="search-loading" />
      </View>
    );
  }
  // An empty list alone does not say that a search failed to find somebody. The message needs
  // isSearchEmpty as well; otherwise the area takes no space.
  if (controller.contactList.length === 0) {
    return controller.isSearchEmpty ? (
      <View style={styles.results}>
        <Text style={styles.greyText}>Aucun utilisateur trouvé</Text>
      </View>
    ) : null;
  }
  // The row's index is part of its key because an id may be missing, and two rows must not share a
  // key. The same index goes to onAdd, which looks the contact up again in contactList, so both
  // must refer to the same order.
  return (
    <View style={styles.resultsList}>
      {controller.contactList.map((contact, index) => (
        <ContactListTile
          key={`${contact.id ?? 'x'}-${index}`}
          membre={contact}
          index={index}
          isContact
          onTap={() => onAdd(index)}
        />
      ))}
    </View>
  );
}

/**
 * The reorder hint and the draggable list appear once there is a member; until then an icon and a
 * text fill the same flexible space.
 */
function MemberList({ controller }: { controller: ContactController }) {
  if (controller.memberList.length === 0) {
    return (
      <View style={styles.noMembers}>
        <AppIcon name="account-group" size={96} color={colors.grey} />
        <Text style={styles.greyText}>Vous n&apos;avez pas de membres dans votre tontine</Text>
      </View>
    );
  }
  return (
    <View style={styles.members}>
      <Text style={styles.hint}>Réorganisez vos membres selon l&apos;ordre de prise</Text>
      <MemberOrderList controller={controller} />
    </View>
  );
}

/** How the list stands against the tontine's size, once it is full or over it. */
function CapacityNotice({ count, nbrePersonne }: { count: number; nbrePersonne: number | undefined }) {
  // The count comes from the edited list, so the notice changes with each addition or removal
  // before anything is saved.
  const capacity = memberCapacity(count, nbrePersonne);
  // Without a known size there is nothing to compare with. The undefined test also lets the code
  // below use nbrePersonne as a number.
  if (capacity.kind === 'open' || nbrePersonne === undefined) return null;
  // Being full is plain information, while the remaining case, a surplus, is announced as an alert
  // and drawn in the error colour because submit refuses such a list.
  return capacity.kind === 'full' ? (
    <Text style={styles.capacity}>{`La tontine est complète : ${membresText(count)} sur ${nbrePersonne}`}</Text>
  ) : (
    <Text accessibilityRole="alert" style={[styles.capacity, styles.surplus]}>
      {surplusMessage(nbrePersonne, capacity.surplus)}
    </Text>
  );
}

/** Until the current members have loaded, the failure and a retry stand above the list. */
function MemberArea({ controller, tontineId }: { controller: ContactController; tontineId: number }) {
  // The banner does not replace the list: both can be on screen, and the retry calls the same
  // getMembres that runs on mount.
  return (
    <>
      {controller.membresLoadFailed ? (
        <View style={styles.failure}>
          <ReloadFailedBanner errorType={AppErrorType.network} onRetry={() => void controller.getMembres(tontineId)} />
        </View>
      ) : null}
      <MemberList controller={controller} />
    </>
  );
}

/** The creator puts the tontine's members in take order and sends the whole list. */
export function ContactPage({ tontine }: { tontine: Tontine }) {
  // The same id serves the first load, the retry and the submission, so they address one tontine.
  const id = tontine.id ?? 0;
  const { nbrePersonne } = tontine;
  const controller = useController(ContactController);
  const [number, setNumber] = useState('');
  const insets = useSafeAreaInsets();
  const isOffline = useIsOffline();
  useLoadOnMount(() => controller.getMembres(id));

  // Runs from the keyboard's submit key and from the send button. An empty field or a lost
  // connection ends it silently, before the keyboard closes.
  const search = () => {
    if (number === '' || isOffline) return;
    Keyboard.dismiss();
    // The number is checked as typed, before the prefix is added; a message coming back means it
    // is refused and no request starts.
    const error = memberNumberError(number);
    if (error) {
      showCustomSnackBar(error, { isError: true });
      return;
    }
    // The prefix is joined to the trimmed text, so a typed 70000000 is searched as 22670000000.
    // The result is not awaited, since the page redraws from the controller's state.
    void controller.searchContact(`226${number.trim()}`);
  };

  // Turns a tapped result into a member after two checks. A refused contact is reported in a snack
  // bar and its index is handed to removeToContactList.
  const add = (index: number) => {
    const contact: Membre | undefined = controller.contactList[index];
    // The field is cleared before the checks, so it empties whether the contact is accepted or
    // refused.
    setNumber('');
    // The index comes from the rendered row, and the array may no longer hold a contact there.
    if (!contact) return;
    // The duplicate check precedes the size check, so somebody already listed gets that
    // explanation even when the tontine is full.
    if (controller.memberList.some((membre) => membre.id === contact.id)) {
      showCustomSnackBar('Cet utilisateur est déjà membre de votre groupe', { isError: true });
      controller.removeToContactList(index);
      return;
    }
    // Anything but 'open' refuses the addition, which covers a full list and one already over its
    // size. A tontine without a known size has no limit here.
    if (nbrePersonne !== undefined && memberCapacity(controller.memberList.length, nbrePersonne).kind !== 'open') {
      showCustomSnackBar(fullListMessage(nbrePersonne), { isError: true });
      controller.removeToContactList(index);
      return;
    }
    controller.addToMemberList(contact);
  };

  // Sends the whole list in its current order, not just the changes.
  const submit = async () => {
    const capacity = memberCapacity(controller.memberList.length, nbrePersonne);
    // Just a surplus blocks sending; a list that is exactly full or still has places goes through.
    if (capacity.kind === 'over' && nbrePersonne !== undefined) {
      showCustomSnackBar(surplusMessage(nbrePersonne, capacity.surplus), { isError: true });
      return;
    }
    // Take order is counted from 1 while the array starts at 0, so rows 0, 1 and 2 are sent as
    // positions 1, 2 and 3. Numbering happens here, at sending time, so moves and removals leave
    // no gaps.
    const body = new MembreBodyList(
      controller.memberList.map((membre, position) => new MembreBody(membre.id ?? 0, position + 1)),
    );
    const result = await controller.addMembre(body, id);
    // A failure with a null message shows nothing on this page.
    if (result.isSuccess) showCustomSnackBar('Membres ajoutés avec succès', { isError: false });
    else if (result.message !== null) showCustomSnackBar(result.message, { isError: true });
  };

  // The whole list is sent, so saving before the current members have loaded would send a list
  // without them. The isSubmitting test keeps a second press from sending twice.
  const canSubmit = controller.isMembresLoaded && !controller.isSubmitting && !isOffline;
  // The save button comes last and is positioned absolutely, so it is drawn over the list. It is
  // absent for an empty list and dimmed while saving is not possible. Its distance from the bottom
  // adds the safe area: an inset of 34 gives 58.
  return (
    <View style={styles.page}>
      <TopBar controller={controller} tontine={tontine} />
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <AppIcon name="magnify" color={brown} />
          <TextInput
            accessibilityLabel="Numéro de téléphone"
            placeholder="Numéro de téléphone"
            placeholderTextColor={colors.grey600}
            inputMode="numeric"
            keyboardType="number-pad"
            value={number}
            onChangeText={setNumber}
            onSubmitEditing={search}
            style={styles.input}
          />
        </View>
        <SearchSendButton onPress={search} />
      </View>
      <ConnectionRequired />
      <CapacityNotice count={controller.memberList.length} nbrePersonne={nbrePersonne} />
      <SearchResults controller={controller} onAdd={add} />
      <MemberArea controller={controller} tontineId={id} />
      {controller.memberList.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enregistrer les membres"
          accessibilityState={{ disabled: !canSubmit, busy: controller.isSubmitting }}
          disabled={!canSubmit}
          onPress={() => void submit()}
          style={[styles.fab, { bottom: 24 + insets.bottom }, canSubmit ? null : styles.disabled]}
        >
          {controller.isSubmitting ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <AppIcon name="check" color={colors.white} size={28} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The spinner and the "nobody found" text take 100 points, and the result rows at least as much,
 * so the members below do not move up when results arrive. The button's radius of 30 is half its
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 4 },
  titles: { flex: 1, marginHorizontal: 8 },
  title: { fontSize: textSizes.title, fontFamily: fonts.bold, color: colors.black },
  subtitle: { fontSize: textSizes.note, fontFamily: fonts.regular, color: colors.grey700 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: brown,
    borderRadius: 12,
    paddingHorizontal: 10,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: textSizes.bodyLarge, fontFamily: fonts.regular, color: colors.black, minHeight: 44 },
  results: { height: 100, alignItems: 'center', justifyContent: 'center' },
  resultsList: { minHeight: 100 },
  greyText: { fontSize: textSizes.body, fontFamily: fonts.regular, color: colors.grey700, textAlign: 'center' },
  failure: { padding: 16 },
  capacity: {
    fontSize: textSizes.body,
    fontFamily: fonts.bold,
    color: colors.grey700,
    textAlign: 'center',
    marginHorizontal: 16,
  },
  surplus: { color: colors.error },
  noMembers: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  members: { flex: 1 },
  hint: {
    fontSize: textSizes.body,
    fontFamily: fonts.bold,
    color: brown,
    textAlign: 'center',
    marginVertical: 8,
  },
  fab: {
    position: 'absolute',
    right: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: orange,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: boxShadow(3, 8, 0.3),
  },
  disabled: { opacity: 0.5 },
});
