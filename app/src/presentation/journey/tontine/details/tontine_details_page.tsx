/*
 * Loads one tontine with its members, requests and periods, and builds the details screen from
 * them. The controller holds the loaded data; the page keeps only which sheet is open and whether
 * a pull-to-refresh is running. getData starts the reads and serves the first load, the retries
 * and the refresh. Rendering then settles on the not-found page, the loading or error view, or the
 * full page, in that order. The user's rights are worked out again on each render and decide which
 * actions are offered.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { isAddMembreEntry, TontineDetailsController } from '@/controller/tontine_details_controller';
import { UserController } from '@/controller/user_controller';
import { registry } from '@/core/registry';
import { useRouteKey } from '@/core/route_key_context';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import type { Membre } from '@/data/models/membre';
import type { Tontine } from '@/data/models/tontine';
import { STATUT_PENDING, TYPE_GROUPE } from '@/data/models/tontine_vocabulary';
import { colors } from '@/presentation/theme/theme';
import { AppErrorWidget } from '@/presentation/widgets/app_error_widget';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { navigation } from '@/route/navigation';

import { ActionRow } from './action_row';
import { actionRowOf, realMembreCount } from './action_row_rule';
import { CotisationsSection } from './cotisations_section';
import { _confirmTontineDelete, _confirmTontineRun } from './details_dialogs';
import { DetailsHeader } from './details_header';
import { DetailsSummary } from './details_summary';
import { MembreSheet } from './membre_sheet';
import { PeriodFilter } from './period_filter';
import { PrisesSection } from './prises_section';
import { ReloadFailedBanner } from './reload_failed_banner';
import { RequeteSheet } from './requete_sheet';
import { TontineNotFoundPage } from './tontine_not_found_page';
import { openOverDetails, openTontineScreen, screensOverDetails } from './screens_over_details';

/**
 * One value covers both sheets, so they cannot be open together, and `membre` is there exactly
 * when the kind is "membre".
 */
type OpenSheet = { kind: 'membre'; membre: Membre } | { kind: 'requetes' } | null;

/** One tontine: its header and members, its amounts and dates, its contributions, and what its state allows. */
export function TontineDetailsPage({ tontine: given }: { tontine: Tontine }) {
  // Only the id is taken from the given tontine; what is displayed comes from the controller's own
  // record. A missing id becomes 0.
  const id = given.id ?? 0;
  const routeKey = useRouteKey();
  const controller = useController(TontineDetailsController);
  const { userInfo } = useController(UserController);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [refreshing, setRefreshing] = useState(false);

  const getData = useCallback(
    async (reload: boolean) => {
      // Asked at each call and not at render, so a later refresh follows the sign-in state of that
      // moment. When signed out, the last entry below is undefined, which Promise.all accepts as
      // already done.
      const signedIn = registry.find(AuthController, routeKey).isLoggedIn();
      // The reads run side by side, and the promise settles after the slowest when all succeed,
      // which is what keeps the refresh indicator turning. The read of the periods to pay takes no
      // reload flag, so it is called the same way in both modes.
      await Promise.all([
        controller.getTontineDetails(id, reload),
        controller.getTontineMembres(id, reload),
        controller.getTontineRequetes(id, reload),
        controller.getTontinePeriodicites(id, reload),
        controller.getTontinePeriodicitesToPaid(id),
        signedIn ? registry.find(UserController, routeKey).getUserInfo(reload) : undefined,
      ]);
    },
    [controller, id, routeKey],
  );
  // The first load passes false; the retries and the pull-to-refresh pass true to ask for a
  // reload.
  useLoadOnMount(() => getData(false));

  const closeSheet = useCallback(() => setSheet(null), []);
  const { tontine, isLoaded, hasError, errorType } = controller;

  // Tested first, so that a tontine that was not found reaches neither the error view nor the
  // spinner. The hooks stand above these returns because they must run in the same order on each
  // render.
  if (controller.isNotFound) return <TontineNotFoundPage />;
  // This view is for when there is no record to show. Once there is one, an error no longer
  // replaces the page but appears as the banner over the content.
  if (!isLoaded || !tontine) {
    return (
      <View style={styles.page}>
        <TitleBar title="" />
        {isLoaded ? null : hasError ? (
          <AppErrorWidget errorType={errorType} onRetry={() => void getData(true)} />
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.primary} testID="details-loading" />
          </View>
        )}
      </View>
    );
  }

  const userId = userInfo?.id;
  // The undefined check matters: without it, an unknown user and a tontine without a creator would
  // compare as equal, and the visitor would get the creator's actions.
  const isCreator = userId !== undefined && userId === tontine.createur?.id;
  const isMembre = userInfo !== undefined && controller.isMembre(userId);

  const onMembre = (membre: Membre) => {
    // The strip mixes real members with an entry that stands for adding one, so the two must be
    // told apart before anything opens.
    if (!isAddMembreEntry(membre)) {
      // The read is started but not awaited, so the sheet opens at once. A member without an id
      // opens the sheet without that read.
      if (membre.id !== undefined) void controller.getUserTontineEtats(id, membre.id);
      setSheet({ kind: 'membre', membre });
      return;
    }
    if (!isCreator) {
      showCustomSnackBar("Vous n'avez pas le droit d'ajouter un membre", { isError: true });
      return;
    }
    // An over-full group opens the list too, so that the creator can take members out.
    const count = realMembreCount(controller.membres ?? []);
    // With nbrePersonne at 5, a count of 4 or 6 opens the list and a count of 5 is refused. A
    // hasPayment of 1 refuses whatever the count.
    if (tontine.hasPayment !== 1 && count !== (tontine.nbrePersonne ?? 0)) {
      openOverDetails(id, screensOverDetails.membres(tontine));
    } else {
      showCustomSnackBar('Vous ne pouvez plus ajouter de membre', { isError: true });
    }
  };

  // `refreshing` is separate from the controller's flags, so the pull indicator turns only for a
  // pull and not for a retry from the banner.
  const refresh = async () => {
    setRefreshing(true);
    await getData(true);
    setRefreshing(false);
  };

  // The sheets are siblings of the ScrollView and come after it, so they lie over the content and
  // do not scroll with it.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <DetailsHeader
          tontine={tontine}
          isCreator={isCreator}
          controller={controller}
          actions={{
            onBack: navigation.back,
            onRequetes: () => setSheet({ kind: 'requetes' }),
            onEdit: () => openOverDetails(id, screensOverDetails.edit(tontine)),
            onDelete: () => _confirmTontineDelete(controller, id),
            onMembre,
          }}
        />
        <View style={styles.body}>
          {hasError ? <ReloadFailedBanner errorType={errorType} onRetry={() => void getData(true)} /> : null}
          {userInfo ? (
            <ActionRow
              content={actionRowOf({
                tontine,
                membres: controller.membres,
                periodicitesToPaid: controller.periodicitesToPaid,
                isCreator,
                isMembre,
              })}
              isLaunching={controller.isUpdatingStatus}
              onLaunch={() => _confirmTontineRun(controller, id)}
              onCotiser={() => openTontineScreen('/cotiser', tontine)}
              onRetirer={() => openTontineScreen('/retirer', tontine)}
            />
          ) : null}
          <DetailsSummary tontine={tontine} />
          {tontine.type === TYPE_GROUPE && tontine.statut !== STATUT_PENDING ? (
            <PrisesSection periodicites={controller.periodicites} />
          ) : null}
          <PeriodFilter controller={controller} />
          <CotisationsSection
            controller={controller}
            onStatistiques={() => openTontineScreen('/tontine-stats', tontine)}
          />
        </View>
      </ScrollView>
      {sheet?.kind === 'membre' ? (
        <MembreSheet
          controller={controller}
          tontineId={id}
          membre={sheet.membre}
          userId={userId}
          onClose={closeSheet}
        />
      ) : null}
      {sheet?.kind === 'requetes' ? <RequeteSheet controller={controller} onClose={closeSheet} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loading: { height: 150, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 18 },
});
