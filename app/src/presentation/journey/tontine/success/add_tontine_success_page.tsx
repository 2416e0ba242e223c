/*
 * Confirms that a tontine was created, with an animation, the payout amount when it is a plain
 * number, and the invitation code when the tontine is a group. The page works from its three text
 * parameters alone. Controllers are looked up only when the user acts: the user's name when
 * sharing, the creation form when closing. The title bar's back control is turned off, and its
 * close button empties that form before going back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fcfa_currency_format, showSnackbar } from '@/common/common';
import { invitationFor } from '@/common/invitation';
import { AddTontineController } from '@/controller/add_tontine_controller';
import { UserController } from '@/controller/user_controller';
import { registry } from '@/core/registry';
import { TYPE_GROUPE } from '@/data/models/tontine_vocabulary';
import { copyText } from '@/platform/clipboard';
import { colors, fonts, textSizes, translucent } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { LottiePlayer } from '@/presentation/widgets/lottie_player';
import { shareInvitation } from '@/presentation/widgets/share_invitation';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { navigation } from '@/route/navigation';

/**
 * React Native's bundler resolves the path at build time, so it must stay a literal and be
 * adjusted if this module moves.
 */
const successAnimation = require('../../../../../assets/animations/success.json') as object;

/**
 * The notice appears only when copyText reports success; a failed copy shows nothing.
 */
async function copyCode(code: string): Promise<void> {
  if (await copyText(code)) showSnackbar();
}

function share(code: string): Promise<void> {
  // The name is optional: without a user controller or loaded user information it is undefined,
  // and the invitation is still built from the code.
  const displayName = registry.findExisting(UserController)?.userInfo?.displayName;
  return shareInvitation(invitationFor(displayName, code));
}

/**
 * Empties the creation form first, so going back does not show the values of the tontine just
 * created. When no such controller exists the reset is skipped and the page still closes.
 */
function close(): void {
  registry.findExisting(AddTontineController)?.resetForm();
  navigation.back();
}

/**
 * Two ways to pass the code on: a long press on the box copies it, and the round button shares a
 * full invitation. A short press on the box does nothing, which is why the hint is both written
 * under it and given to screen readers.
 */
function CodeRow({ code }: { code: string }) {
  return (
    <View style={styles.codeRow}>
      <View style={styles.codeColumn}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Code ${code}`}
          accessibilityHint="Appuyez longtemps pour copier le code"
          onLongPress={() => void copyCode(code)}
          style={styles.codeBox}
        >
          <Text style={styles.code}>{code}</Text>
        </Pressable>
        <Text style={styles.copyHint}>Appuyez longtemps pour copier le code</Text>
      </View>
      <View style={styles.shareColumn}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Inviter un(e) ami(e)"
          onPress={() => void share(code)}
          style={styles.shareButton}
        >
          <AppIcon name="share-variant" color={colors.primary} />
        </Pressable>
        <Text style={styles.shareLabel}>Inviter un(e) ami(e)</Text>
      </View>
    </View>
  );
}

/** Confirms a creation; for a group, the code to copy or share with the people to invite. */
export function AddTontineSuccessPage({
  codeTontine,
  type,
  prise,
}: {
  /**
   * For a group, a missing code is drawn as empty text.
   */
  codeTontine?: string;
  /**
   * Compared with TYPE_GROUPE; another value, or none, hides the code row.
   */
  type?: string;
  /**
   * Arrives as text and is shown only if made of digits: "50000" is converted and formatted as an
   * amount, while "12.5", "" or a missing value leaves the line out rather than showing NaN or a
   * wrong figure. "0" passes, since a non-empty string is truthy.
   */
  prise?: string;
}) {
  return (
    <View style={styles.page}>
      <TitleBar
        title=""
        canGoBack={false}
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={close} style={styles.close}>
            <AppIcon name="close" />
          </Pressable>
        }
      />
      <View style={styles.content}>
        <LottiePlayer source={successAnimation} width={300} height={300} loop={false} testID="success-animation" />
        <Text style={styles.message}>Votre tontine a été créée avec succès</Text>
        {prise && /^\d+$/.test(prise) ? (
          <Text style={styles.prise}>{`Montant de la prise : ${fcfa_currency_format().format(Number(prise))}`}</Text>
        ) : null}
        {type === TYPE_GROUPE ? <CodeRow code={codeTontine ?? ''} /> : null}
      </View>
    </View>
  );
}

/**
 * The share button's radius of 24 is half its side of 48, which makes it a circle, so the three
 * numbers change together. The code box's tint works out as rgba(255, 193, 7, 0.35), letting the
 * page's white show through the amber.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 20, gap: 16 },
  message: { color: colors.green800, fontSize: textSizes.title, textAlign: 'center', fontFamily: fonts.bold },
  prise: { color: colors.text, fontSize: textSizes.lead, textAlign: 'center', fontFamily: fonts.bold },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, marginTop: 10 },
  codeColumn: { alignItems: 'center', gap: 4 },
  codeBox: {
    minWidth: 180,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1.5,
    borderStyle: 'dotted',
    borderColor: colors.primary,
    backgroundColor: translucent(colors.amber, 0.35),
    alignItems: 'center',
  },
  code: { color: colors.primaryOnLight, fontSize: textSizes.title, fontFamily: fonts.bold, textAlign: 'center' },
  copyHint: { color: colors.redUnderWhite, fontSize: textSizes.micro, fontFamily: fonts.regular },
  shareColumn: { alignItems: 'center', gap: 4 },
  shareButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: translucent(colors.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareLabel: { fontSize: textSizes.micro, color: colors.black, fontFamily: fonts.regular },
});
