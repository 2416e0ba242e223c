/*
 * Maps route names to functions that build a React element from the screen's parameters. Those
 * parameters hold the query texts of the address and, under "argument", an object handed over in
 * memory. The helpers prefer the handed-over object, then fall back on the address, and end on a
 * not-found or draft screen when neither serves. Some screens also pass through a version gate
 * that can replace them with an update request. The session flag is only recorded on a definition
 * here; building a screen does not check it.
 */
import { createElement, isValidElement, lazy, type ReactElement } from 'react';

import { htmlTypeFromPage } from '@/common/html_type';
import { SplashController } from '@/controller/splash_controller';
import { registry } from '@/core/registry';
import { KuviaPayBody } from '@/data/models/body/kuvia_pay_body';
import { Tontine } from '@/data/models/tontine';
import { isAndroid, isIOS } from '@/platform/platform_info';
import { loadMainPage } from '@/presentation/journey/main_page_loader';
import { SplashScreen } from '@/presentation/journey/splash/splash_screen';
import { loadTontineDetailsPage } from '@/presentation/journey/tontine/details/details_page_loader';

import { mainTabOf } from './main_tabs';
import { queryParam, type ScreenParams } from './navigation';
import { getResetPasswordRoute, getVerificationRoute } from './reset_route_texts';
import type { RouteDefinition } from './route_definition';

/** This client's version in the minimum-version gate of the remote settings. */
const appVersion = 1;

// Loaded on first use: the start screen and the shell stay light.
const MainPage = lazy(() => loadMainPage().then((module) => ({ default: module.MainPage })));
/**
 * `lazy` expects a module with a `default` export, while these pages are named exports, hence the
 * mapping in each `then`. The lazy components must stay at module level: created inside a `build`
 * function, they would be a new component type at each call, and React would remount the page and
 * lose its state. Rendering one suspends until its module has loaded, so a `Suspense` boundary is
 * needed above it.
 */
const OnBoardingPage = lazy(() =>
  import('@/presentation/journey/onboarding_page').then((module) => ({ default: module.OnBoardingPage })),
);
const AuthPage = lazy(() =>
  import('@/presentation/journey/auth/auth_page').then((module) => ({ default: module.AuthPage })),
);
const SignupPage = lazy(() =>
  import('@/presentation/journey/auth/signup_page').then((module) => ({ default: module.SignupPage })),
);
const SigninPage = lazy(() =>
  import('@/presentation/journey/auth/signin_page').then((module) => ({ default: module.SigninPage })),
);
const VerificationPage = lazy(() =>
  import('@/presentation/journey/auth/verification_page').then((module) => ({ default: module.VerificationPage })),
);
const ForgotPasswordPage = lazy(() =>
  import('@/presentation/journey/auth/forgot_password_page').then((module) => ({ default: module.ForgotPasswordPage })),
);
const ResetPasswordPage = lazy(() =>
  import('@/presentation/journey/auth/reset_password_page').then((module) => ({ default: module.ResetPasswordPage })),
);
const TontineNotFoundPage = lazy(() =>
  import('@/presentation/journey/tontine/details/tontine_not_found_page').then((module) => ({
    default: module.TontineNotFoundPage,
  })),
);
const EditProfilPage = lazy(() =>
  import('@/presentation/journey/profil/edit_profil_page').then((module) => ({ default: module.EditProfilPage })),
);
const EditPasswordPage = lazy(() =>
  import('@/presentation/journey/profil/edit_password_page').then((module) => ({ default: module.EditPasswordPage })),
);
const HtmlViewerPage = lazy(() =>
  import('@/presentation/journey/html/html_viewer_page').then((module) => ({ default: module.HtmlViewerPage })),
);
const KuviaPayPage = lazy(() =>
  import('@/presentation/journey/kuvia_pay/kuvia_pay_page').then((module) => ({ default: module.KuviaPayPage })),
);
const KuviaPayDetailsPage = lazy(() =>
  import('@/presentation/journey/kuvia_pay/kuvia_pay_details_page').then((module) => ({
    default: module.KuviaPayDetailsPage,
  })),
);
const AddKuviaPayPage = lazy(() =>
  import('@/presentation/journey/kuvia_pay/add_kuvia_pay_page').then((module) => ({ default: module.AddKuviaPayPage })),
);
const KuviaPayCheckoutPage = lazy(() =>
  import('@/presentation/journey/kuvia_pay/kuvia_pay_checkout_page').then((module) => ({
    default: module.KuviaPayCheckoutPage,
  })),
);
const CotiserPage = lazy(() =>
  import('@/presentation/journey/tontine/cotiser/cotiser_page').then((module) => ({ default: module.CotiserPage })),
);
const RetirerPage = lazy(() =>
  import('@/presentation/journey/tontine/retirer/retirer_page').then((module) => ({ default: module.RetirerPage })),
);
/**
 * Imported through its own loader function, as `MainPage` is, so the module's path is not written
 * here.
 */
const TontineDetailsPage = lazy(() =>
  loadTontineDetailsPage().then((module) => ({ default: module.TontineDetailsPage })),
);
const TontinePage = lazy(() =>
  import('@/presentation/journey/tontine/list/tontine_page').then((module) => ({ default: module.TontinePage })),
);
const AddTontinePage = lazy(() =>
  import('@/presentation/journey/tontine/create/add_tontine_page').then((module) => ({
    default: module.AddTontinePage,
  })),
);
const AddTontineSuccessPage = lazy(() =>
  import('@/presentation/journey/tontine/success/add_tontine_success_page').then((module) => ({
    default: module.AddTontineSuccessPage,
  })),
);
const TontineStatPage = lazy(() =>
  import('@/presentation/journey/tontine/statistics/tontine_stat_page').then((module) => ({
    default: module.TontineStatPage,
  })),
);
const RequestJoinTontinePage = lazy(() =>
  import('@/presentation/journey/requete/request_join_tontine_page').then((module) => ({
    default: module.RequestJoinTontinePage,
  })),
);
const UserRequestListPage = lazy(() =>
  import('@/presentation/journey/requete/user_request_list_page').then((module) => ({
    default: module.UserRequestListPage,
  })),
);
/**
 * Takes no props, unlike `KuviaPayCheckoutPage`, which needs a parcel: this is the one to use when
 * there is no parcel in memory.
 */
const CheckoutFromDraft = lazy(() =>
  import('@/presentation/journey/kuvia_pay/checkout_from_draft').then((module) => ({
    default: module.CheckoutFromDraft,
  })),
);
const UpdateRequiredPage = lazy(() =>
  import('@/presentation/journey/update_required_page').then((module) => ({ default: module.UpdateRequiredPage })),
);

/**
 * The screen, or null when the remote settings require a newer Android
 * version than this one.
 */
function getRoute(screen: ReactElement): ReactElement | null {
  // The gate concerns Android alone; on iOS and the web the screen passes before the settings are
  // even read.
  if (isIOS || !isAndroid) return screen;
  // Read at each call, so settings that arrive later count the next time a screen is built.
  // Without a config or a minimum the value is 0, which lets the screen through.
  const minimum = registry.find(SplashController).config?.appMinimumVersionAndroid ?? 0;
  // The bound is inclusive: with `appVersion` 1, a minimum of 1 still shows the screen and a
  // minimum of 2 gives null.
  return minimum <= appVersion ? screen : null;
}

/** The gated screen, or the request to update the client in its place. */
function gated(screen: ReactElement): ReactElement {
  // The screen's element already exists when the gate is applied, but creating an element renders
  // nothing: a lazy page that is refused here is not loaded. The gate covers just the routes that
  // call this function, so a new route has to opt in.
  return getRoute(screen) ?? createElement(UpdateRequiredPage);
}

/** The shell on the tab that "page" names: its first tab for any other value or none. */
function mainScreen(params: ScreenParams): ReactElement {
  // Serves both "/" and "/main". For example, "/main?page=profil" gives index 2, while "Profil"
  // with a capital matches no tab and gives 0.
  return gated(createElement(MainPage, { index: mainTabOf(queryParam(params, 'page')) }));
}

/** The tontine of "id" given as a decimal integer; undefined otherwise. */
function tontineOfIdParam(params: ScreenParams): Tontine | undefined {
  const id = queryParam(params, 'id');
  // The pattern comes before `Number` because `Number` alone is too lenient: it would turn an
  // empty text into 0 and "1e3" into 1000. With it, "7" gives a tontine of id 7, while "-7", "7.5"
  // and "" give undefined. Nothing but the id is filled in, so a screen that receives this tontine
  // cannot count on its other fields.
  return id !== undefined && /^\d+$/.test(id) ? new Tontine({ id: Number(id) }) : undefined;
}

/** The period named by "periode" of the address (a reminder's tap opens it chosen). */
function periodeIdParam(params: ScreenParams): number | undefined {
  const id = queryParam(params, 'periode');
  // A malformed period is dropped without refusing the screen: "?id=7&periode=abc" still opens
  // tontine 7, with no period chosen.
  return id !== undefined && /^\d+$/.test(id) ? Number(id) : undefined;
}

/**
 * The common ending of the details, statistics, "/cotiser" and "/retirer" routes when neither the
 * argument nor "id" gives a tontine.
 */
function tontineNotFound(): ReactElement {
  return createElement(TontineNotFoundPage);
}

/**
 * A ready screen handed over is shown as is; a tontine handed over, or the
 * "id" of the address alone (a reload on the web), opens its details.
 */
function tontineDetailsScreen(params: ScreenParams): ReactElement {
  const ready = params.argument;
  // Tested first, so a ready element wins over any "id" in the address. It is still subject to the
  // version gate, which the route applies to whatever is returned here.
  if (isValidElement(ready)) return ready;
  // An argument of any other kind is ignored rather than refused, and the "id" is tried instead.
  const tontine = ready instanceof Tontine ? ready : tontineOfIdParam(params);
  return tontine ? createElement(TontineDetailsPage, { tontine }) : tontineNotFound();
}

/** The checkout of the parcel handed over, or of the form's draft when none was (a reload). */
function checkoutScreen(params: ScreenParams): ReactElement {
  const body = params.argument;
  // `instanceof` asks for a real `KuviaPayBody`: a plain object with the same fields would go to
  // the draft checkout. The argument is not written into the address, which is why a reload
  // arrives here without it.
  return body instanceof KuviaPayBody
    ? createElement(KuviaPayCheckoutPage, { body })
    : createElement(CheckoutFromDraft);
}

/** The tontine handed over, or one holding only the id of "id". */
function tontineOfScreen(params: ScreenParams): Tontine | undefined {
  // Unlike `tontineDetailsScreen`, this does not accept a ready element: one passed as the
  // argument is skipped and "id" decides.
  return params.argument instanceof Tontine ? params.argument : tontineOfIdParam(params);
}

function route(
  name: string,
  build: RouteDefinition['build'],
  options: { needsSession?: boolean } = {},
): RouteDefinition {
  // The options are copied into the definition, so all the session routes can share the one
  // `withSession` object. Without options `needsSession` stays undefined, which leaves the route
  // open to signed-out visitors.
  return { name, build, ...options };
}

const withSession = { needsSession: true };

/** The named routes of the client, in order. */
export const RouteHelper = {
  initialRoute: '/splash',

  routes: [
    route('/', (params) => mainScreen(params), withSession),
    route('/splash', (params) => createElement(SplashScreen, { next: queryParam(params, 'next') })),
    route('/onboarding', () => createElement(OnBoardingPage)),
    route('/auth', (params) => createElement(AuthPage, { raison: queryParam(params, 'raison') })),
    route('/signup', () => createElement(SignupPage)),
    route('/signin', () => createElement(SigninPage)),
    route('/verification', (params) =>
      createElement(VerificationPage, {
        number: queryParam(params, 'number'),
        forSignup: queryParam(params, 'page') === '/signup',
      }),
    ),
    route('/main', (params) => mainScreen(params), withSession),
    route('/forgot-password', () => createElement(ForgotPasswordPage, { phone: '' })),
    route('/reset-password', (params) =>
      createElement(ResetPasswordPage, { phone: queryParam(params, 'phone'), token: queryParam(params, 'token') }),
    ),
    route('/update-profile', () => createElement(EditProfilPage), withSession),
    route('/tontine-details', (params) => gated(tontineDetailsScreen(params)), withSession),
    route(
      '/tontine-create-confirm',
      (params) =>
        gated(
          createElement(AddTontineSuccessPage, {
            codeTontine: queryParam(params, 'code_tontine'),
            type: queryParam(params, 'type'),
            prise: queryParam(params, 'prise'),
          }),
        ),
      withSession,
    ),
    route('/html', (params) =>
      createElement(HtmlViewerPage, { htmlType: htmlTypeFromPage(queryParam(params, 'page')) }),
    ),
    // Screens opened from other screens only, after the fourteen of the table.
    route('/tontines', () => createElement(TontinePage), withSession),
    route(
      '/tontine-create',
      (params) =>
        createElement(AddTontinePage, { tontine: params.argument instanceof Tontine ? params.argument : undefined }),
      withSession,
    ),
    route(
      '/tontine-stats',
      (params) => {
        // Resolved inside `build`, so the choice between the statistics and the not-found screen
        // follows the parameters of each call.
        const tontine = tontineOfScreen(params);
        return tontine ? createElement(TontineStatPage, { tontine }) : tontineNotFound();
      },
      withSession,
    ),
    route('/edit-password', () => createElement(EditPasswordPage), withSession),
    route('/join-tontine', () => createElement(RequestJoinTontinePage), withSession),
    route('/user-requests', () => createElement(UserRequestListPage), withSession),
    route('/kuvia-pay', () => createElement(KuviaPayPage), withSession),
    route(
      '/kuvia-pay-details',
      (params) => createElement(KuviaPayDetailsPage, { id: Number(queryParam(params, 'id') ?? Number.NaN) }),
      withSession,
    ),
    route('/kuvia-pay-new', () => createElement(AddKuviaPayPage), withSession),
    route('/kuvia-pay-checkout', (params) => checkoutScreen(params), withSession),
    route(
      '/cotiser',
      (params) => {
        const tontine = tontineOfScreen(params);
        // The two parameters are read independently: "/cotiser?id=7&periode=3" opens tontine 7 on
        // period 3. A period without a usable tontine still leads to the not-found screen.
        return tontine ? createElement(CotiserPage, { tontine, periodeId: periodeIdParam(params) }) : tontineNotFound();
      },
      withSession,
    ),
    route(
      '/retirer',
      (params) => {
        const tontine = tontineOfScreen(params);
        // Same rules as "/cotiser": a tontine is required, the period is optional.
        return tontine ? createElement(RetirerPage, { tontine, periodeId: periodeIdParam(params) }) : tontineNotFound();
      },
      withSession,
    ),
  ] as readonly RouteDefinition[],

  getVerificationRoute,

  getResetPasswordRoute,

  getRoute,
};
