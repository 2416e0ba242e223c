/*
 * Shows the form that creates a tontine or edits an existing one, and sends it. The typed texts
 * live in this component, while the choices, the dates and the submitting flag live in the
 * controller; the amount is in both, so `changeMontant` writes the two together. A creation may
 * start from a restored draft, an edit from the given tontine. Submitting checks the fields, then
 * the rules on amount and counts, and only then sends the request. A success empties the form and
 * leaves the page, while a failure keeps everything as typed.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { AddTontineController } from '@/controller/add_tontine_controller';
import { SplashController } from '@/controller/splash_controller';
import {
  amountBounds,
  isDigitsOnly,
  montantACotiserText,
  submissionRefusal,
} from '@/controller/tontine_creation_rules';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import { useIsOffline } from '@/core/use_online';
import type { Tontine } from '@/data/models/tontine';
import { STATUT_PENDING, TYPE_GROUPE } from '@/data/models/tontine_vocabulary';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { showWaitingSpinner } from '@/presentation/widgets/customer_loader';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { useFormDraft } from '@/presentation/widgets/use_form_draft';
import { navigation } from '@/route/navigation';

import { BeginDatePicker } from './begin_date_picker';
import { ChoiceField } from './choice_field';
import {
  creationDraftName,
  creationDraftOf,
  decodeCreationDraft,
  restoreCreationDraft,
  type CreationDraft,
} from './creation_draft';
import { DateField } from './date_field';
import { DureeBlock } from './duree_block';
import { TakeBox } from './take_box';

/**
 * The amounts stay text because they feed the inputs directly; `montantACotiserText` is derived
 * from `montantText` and its input is not editable.
 */
interface FormTexts {
  libelle: string;
  montantText: string;
  montantACotiserText: string;
  description: string;
}

/**
 * An absent message means the field is accepted, so the inputs turn red on `!== undefined`.
 */
interface FieldErrors {
  libelle?: string;
  montant?: string;
}

const emptyTexts: FormTexts = { libelle: '', montantText: '', montantACotiserText: '', description: '' };

/**
 * The name is trimmed before the test, so a name of spaces alone is refused. The amount needs no
 * trim, since typed text only gets into it after the digits-only check. Being pure, the function
 * serves both the render and `submit`.
 */
function fieldErrors(texts: FormTexts): FieldErrors {
  return {
    libelle: texts.libelle.trim() === '' ? 'Veuillez renseigner le nom de votre tontine' : undefined,
    montant: texts.montantText === '' ? 'Veuillez renseigner le montant de la tontine' : undefined,
  };
}

/**
 * Looks the controller up at each call without creating it, so the result is undefined when no
 * `SplashController` is registered; callers have to cope with that.
 */
function settings() {
  return registry.findExisting(SplashController)?.config;
}

// A browser scrolls the field being typed into view, and a dismissal on
// every scroll would take the focus away in the middle of a word.
const dismissKeyboardOnDrag = Platform.OS === 'web' ? 'none' : 'on-drag';

/** 1 January of the next calendar year. */
function firstDayOfNextYear(now: Date): Date {
  // Month 0 is January, so 14 March 2025 gives 1 January 2026. The calendar takes this as its
  // latest day.
  return new Date(now.getFullYear() + 1, 0, 1);
}

/** The tontine form: a creation, or with `tontine` the edit of that tontine. */
export function AddTontinePage({ tontine }: { tontine?: Tontine }) {
  const controller = useController(AddTontineController);
  const [texts, setTexts] = useState<FormTexts>(emptyTexts);
  // Once a submission was tried, each field shows its message until it is put right.
  const [submitted, setSubmitted] = useState(false);
  // Recomputed on each render, so a message disappears as soon as its field is filled, with no
  // error state to reset.
  const errors: FieldErrors = submitted ? fieldErrors(texts) : {};
  const [pickerOpen, setPickerOpen] = useState(false);
  // The initialiser runs once, so the limits stay the same for the life of the page, whereas the
  // commission is read again at each amount change.
  const [bounds] = useState(() => amountBounds(settings()));
  // A new tontine is free to change; an existing one may change its type only while its status is
  // still pending.
  const canChangeType = tontine === undefined || tontine.statut === STATUT_PENDING;
  // Governs the periodicity and the begin date. Only the value 1 blocks them, so an absent
  // `hasPayment` leaves them open. The number of members or periods is not tied to it.
  const canChangeSchedule = tontine === undefined || tontine.hasPayment !== 1;
  const isOffline = useIsOffline();

  // Fills the form for an edit; a creation returns at once and leaves the starting values to the
  // draft.
  useLoadOnMount(() => {
    if (!tontine) return;
    const montantText = String(tontine.montantTontine ?? '');
    // The controller and the field receive the same string, so the take computed from the amount
    // matches what is shown. A tontine without an amount gives an empty string, which `submit`
    // refuses.
    controller.loadTontine(tontine, montantText);
    setTexts({
      libelle: tontine.libelle ?? '',
      montantText,
      montantACotiserText: String(tontine.montantTontineFrais ?? ''),
      description: tontine.description ?? '',
    });
  });

  // A creation keeps its draft across a reload or a Back, until it is sent or cancelled.
  const restoreDraft = (draft: CreationDraft) => {
    // Goes through the controller's own setters; today's date is passed because a stored begin
    // date may have passed in the meantime.
    restoreCreationDraft(controller, draft, new Date());
    // The amount with its fee is not stored in the draft: it is worked out again with the
    // commission in force now, and is left empty when none can be computed.
    setTexts({
      libelle: draft.libelle,
      montantText: draft.montantText,
      montantACotiserText: montantACotiserText(draft.montantText, settings()?.commission) ?? '',
      description: draft.description,
    });
  };
  // The current values are turned into a draft on each render. The last argument is true only for
  // a creation, so editing a tontine is kept apart from the creation draft.
  const draft = useFormDraft(
    creationDraftName,
    decodeCreationDraft,
    creationDraftOf(texts, controller),
    restoreDraft,
    tontine === undefined,
  );

  // While the request runs the form stays: no second tontine from a second tap.
  // A move asked for as the answer arrives, before this redraw, goes through.
  const stack = useNavigation();
  usePreventRemove(controller.isSubmitting, ({ data }) => {
    if (!controller.isSubmitting) stack.dispatch(data.action);
  });

  // Accepts or refuses the whole new text, never part of it: typing a comma after "5000" leaves
  // "5000" in the field and does not touch the controller.
  const changeMontant = (text: string) => {
    if (!isDigitsOnly(text)) {
      // Redraw with the text held, so that the refused characters leave the field.
      setTexts((current) => ({ ...current }));
      return;
    }
    // The controller needs the amount for its own figures, such as the take in `TakeBox`; without
    // this call they would lag behind the field.
    controller.setMontantMise(text);
    const withFee = montantACotiserText(text, settings()?.commission);
    // The functional form builds on the latest texts, so an edit of another field in the same
    // batch is not lost. When no amount with fee comes back, the previous one stays.
    setTexts((current) => ({
      ...current,
      montantText: text,
      montantACotiserText: withFee ?? current.montantACotiserText,
    }));
  };

  // Cancelling a creation drops its draft, or the abandoned values would come back at the next
  // opening. Cancelling an edit leaves a stored creation draft alone.
  const close = () => {
    if (tontine === undefined) draft.clear();
    controller.resetForm();
    navigation.back();
  };

  const submit = async () => {
    // Covers a second tap that lands before the redraw has disabled the button.
    if (controller.isSubmitting) return;
    setSubmitted(true);
    // Computed afresh because `errors` belongs to the render before `setSubmitted` and is still
    // empty at a first attempt.
    const found = fieldErrors(texts);
    if (found.libelle || found.montant) return;
    Keyboard.dismiss();
    // Only rules beyond empty fields are checked here. A refusal comes back as a message and is
    // shown in a snack bar, not under a field.
    const refusal = submissionRefusal(
      {
        montantText: texts.montantText,
        typeTontine: controller.typeTontine,
        nbrePersonne: controller.nbrePersonne,
        nbrePeriode: controller.nbrePeriode,
      },
      bounds,
    );
    if (refusal) {
      showCustomSnackBar(refusal);
      return;
    }
    // Not awaited, so the request can start while the spinner is up. It cannot be dismissed by the
    // user; `overlay.closeDialog` below takes it down.
    void showWaitingSpinner({ dismissible: false });
    // Type and take are copied now because `resetForm` runs before the confirmation address is
    // built from them.
    const type = controller.typeTontine;
    const prise = String(controller.montantRamassage);
    const body = controller.buildBody(texts);
    // The id, not `tontine` itself, decides between creating and updating, and again below which
    // way the page is left.
    const editedId = tontine?.id;
    const result =
      editedId === undefined ? await controller.createTontine(body) : await controller.updateTontine(editedId, body);
    // The spinner goes first whatever the outcome, so that neither the error message nor the next
    // page appears beneath it.
    overlay.closeDialog();
    // Texts, choices and draft are untouched on a failure, so the user can correct the form or
    // send it again.
    if (!result.isSuccess) {
      showCustomSnackBar(result.message);
      return;
    }
    // Cleared only once the server has accepted, so a failed attempt does not cost the user the
    // draft.
    if (editedId === undefined) draft.clear();
    setTexts(emptyTexts);
    // Without this the emptied texts would at once show both "Veuillez renseigner" messages.
    setSubmitted(false);
    controller.resetForm();
    if (editedId !== undefined) {
      navigation.back();
      return;
    }
    // After a creation `message` carries the tontine's code. `URLSearchParams` escapes the values,
    // so a type containing a space or an accent survives the address.
    const query = new URLSearchParams({ code_tontine: result.message ?? '', type, prise });
    navigation.replace(`/tontine-create-confirm?${query.toString()}`);
  };

  // Decides whether the second list counts members or periods. Its `key` changes with this flag,
  // so switching type mounts a fresh `ChoiceField` rather than reusing one that may be open.
  const isGroupe = controller.typeTontine === TYPE_GROUPE;
  return (
    <View style={styles.page}>
      <TitleBar title={tontine ? 'Modification de la tontine' : 'Création de tontine'} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardDismissMode={dismissKeyboardOnDrag}
        keyboardShouldPersistTaps="handled"
      >
        <TakeBox montantRamassage={controller.montantRamassage} />
        <ChoiceField
          label="Type de tontine"
          hint="Choisissez un type"
          value={controller.typeTontine}
          entries={controller.typeTontines}
          enabled={canChangeType}
          onChoose={(type) => controller.changeType(type)}
        />
        <View>
          <TextInput
            mode="outlined"
            label="Nom de votre tontine"
            accessibilityLabel="Nom de votre tontine"
            value={texts.libelle}
            error={errors.libelle !== undefined}
            onChangeText={(libelle) => setTexts((current) => ({ ...current, libelle }))}
          />
          <FieldError message={errors.libelle} />
        </View>
        <View style={styles.row}>
          <ChoiceField
            label="Périodicité"
            hint="Choisissez une périodicité"
            value={controller.periodicite}
            entries={controller.periodicites}
            enabled={canChangeSchedule}
            onChoose={(periodicite) => controller.changePeriodicite(periodicite)}
          />
          <ChoiceField
            key={isGroupe ? 'membres' : 'periodes'}
            label={isGroupe ? 'Membres' : 'Nombre de périodes'}
            hint="Sélectionnez le nombre"
            value={isGroupe ? controller.nbrePersonne : controller.nbrePeriode}
            entries={isGroupe ? controller.nbrePersonnes : controller.dureePeriod}
            onChoose={(n) => (isGroupe ? controller.changeNbrePersonne(n) : controller.changeDureePeriod(n))}
          />
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <TextInput
              mode="outlined"
              label="Montant de la tontine"
              accessibilityLabel="Montant de la tontine"
              keyboardType="number-pad"
              inputMode="numeric"
              value={texts.montantText}
              error={errors.montant !== undefined}
              onChangeText={changeMontant}
            />
            <FieldError message={errors.montant} />
          </View>
          <View style={styles.half}>
            <TextInput
              mode="outlined"
              label="Montant à cotiser"
              accessibilityLabel="Montant à cotiser"
              editable={false}
              value={texts.montantACotiserText}
              textColor={colors.redUnderWhite}
              contentStyle={styles.withFee}
            />
          </View>
        </View>
        <View style={styles.row}>
          <DateField
            label="Date de début"
            date={controller.selectedBeginDate}
            onPress={canChangeSchedule ? () => setPickerOpen(true) : undefined}
          />
          <DateField label="Date de fin" date={controller.selectedEndDate} />
        </View>
        <DureeBlock
          dureeText={controller.dureeText}
          dureeProgress={controller.dureeProgress}
          debut={controller.selectedBeginDate}
          fin={controller.selectedEndDate}
        />
        <TextInput
          mode="outlined"
          label="Description de la tontine"
          accessibilityLabel="Description de la tontine"
          multiline
          numberOfLines={5}
          value={texts.description}
          style={styles.description}
          onChangeText={(description) => setTexts((current) => ({ ...current, description }))}
        />
        <View style={styles.row}>
          <Button
            mode="contained"
            buttonColor={colors.green800}
            textColor={colors.white}
            icon={({ size, color }) => <AppIcon name="check-circle-outline" size={size} color={color} />}
            disabled={controller.isSubmitting || isOffline}
            onPress={() => void submit()}
            style={styles.half}
            labelStyle={styles.buttonLabel}
          >
            ENREGISTRER
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.redUnderWhite}
            textColor={colors.white}
            icon={({ size, color }) => <AppIcon name="close-circle-outline" size={size} color={color} />}
            disabled={controller.isSubmitting}
            onPress={close}
            style={styles.half}
            labelStyle={styles.buttonLabel}
          >
            ANNULER
          </Button>
        </View>
        <ConnectionRequired />
      </ScrollView>
      <BeginDatePicker
        visible={pickerOpen}
        date={controller.selectedBeginDate}
        earliest={tontine?.dateDebut ?? new Date()}
        latest={firstDayOfNextYear(new Date())}
        onPick={(date) => controller.setSelectedBeginDate(date)}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * Renders nothing without a message, so a valid field takes no extra height.
 */
function FieldError({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <HelperText type="error" visible>
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  half: { flex: 1 },
  withFee: { fontFamily: fonts.black },
  description: { minHeight: 120 },
  buttonLabel: { fontFamily: fonts.bold, fontSize: textSizes.body },
});
