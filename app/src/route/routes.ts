import { createElement, isValidElement, lazy, type ReactElement } from 'react';

import { htmlTypeFromPage } from '@/common/html_type';
import { SplashController } from '@/controller/splash_controller';
import { registry } from '@/core/registry';
import { Tontine } from '@/data/models/tontine';
import { isAndroid, isIOS } from '@/platform/platform_info';
import { SplashScreen } from '@/presentation/journey/splash/splash_screen';

import { queryParam, type ScreenParams } from './navigation';
import type { RouteDefinition } from './route_definition';

/** This client's version in the minimum-version gate of the remote settings. */
const appVersion = 1;

// Loaded on first use: the start screen and the shell stay light.
const MainPage = lazy(() =>
  import('@/presentation/journey/main_page').then((module) => ({ default: module.MainPage })),
);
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
const ComingSoonPage = lazy(() =>
  import('@/presentation/journey/coming_soon_page').then((module) => ({ default: module.ComingSoonPage })),
);
const HtmlViewerPage = lazy(() =>
  import('@/presentation/journey/html/html_viewer_page').then((module) => ({ default: module.HtmlViewerPage })),
);
const UpdateRequiredPage = lazy(() =>
  import('@/presentation/journey/update_required_page').then((module) => ({ default: module.UpdateRequiredPage })),
);

/**
 * The screen, or null when the remote settings require a newer Android
 * version than this one.
 */
function getRoute(screen: ReactElement): ReactElement | null {
  if (isIOS || !isAndroid) return screen;
  const minimum = registry.find(SplashController).config?.appMinimumVersionAndroid ?? 0;
  return minimum <= appVersion ? screen : null;
}

/** The gated screen, or the request to update the client in its place. */
function gated(screen: ReactElement): ReactElement {
  return getRoute(screen) ?? createElement(UpdateRequiredPage);
}

const mainTabs: ReadonlyMap<string, number> = new Map([
  ['home', 0],
  ['notification', 1],
  ['profil', 2],
]);

/** The tontine of "id" given as a decimal integer; undefined otherwise. */
function tontineOfIdParam(params: ScreenParams): Tontine | undefined {
  const id = queryParam(params, 'id');
  return id !== undefined && /^\d+$/.test(id) ? new Tontine({ id: Number(id) }) : undefined;
}

function tontineDetailsScreen(params: ScreenParams): ReactElement {
  const ready = params.argument;
  if (isValidElement(ready)) return ready;
  const tontine = tontineOfIdParam(params);
  return createElement(ComingSoonPage, {
    title: 'Détails de la tontine',
    detail: tontine ? `Tontine n° ${tontine.id}` : 'Tontine introuvable',
  });
}

function route(
  name: string,
  build: RouteDefinition['build'],
  options: { needsSession?: boolean } = {},
): RouteDefinition {
  return { name, build, ...options };
}

const withSession = { needsSession: true };

/** The named routes of the client, in order. */
export const RouteHelper = {
  initialRoute: '/splash',

  routes: [
    route('/', () => gated(createElement(MainPage, { index: 0 })), withSession),
    route('/splash', (params) => createElement(SplashScreen, { next: queryParam(params, 'next') })),
    route('/onboarding', () => createElement(OnBoardingPage)),
    route('/auth', () => createElement(AuthPage)),
    route('/signup', () => createElement(SignupPage)),
    route('/signin', () => createElement(SigninPage)),
    route('/verification', (params) => createElement(VerificationPage, { number: queryParam(params, 'number') })),
    route(
      '/main',
      (params) => gated(createElement(MainPage, { index: mainTabs.get(queryParam(params, 'page') ?? '') ?? 0 })),
      withSession,
    ),
    route('/forgot-password', () => createElement(ForgotPasswordPage, { phone: '' })),
    route('/reset-password', (params) =>
      createElement(ResetPasswordPage, { phone: queryParam(params, 'phone'), token: queryParam(params, 'token') }),
    ),
    route('/update-profile', () => createElement(ComingSoonPage, { title: 'Modifier mon profil' }), withSession),
    route('/tontine-details', (params) => gated(tontineDetailsScreen(params)), withSession),
    route(
      '/tontine-create-confirm',
      (params) =>
        gated(
          createElement(ComingSoonPage, {
            title: 'Tontine créée',
            detail: queryParam(params, 'code_tontine'),
          }),
        ),
      withSession,
    ),
    route('/html', (params) =>
      createElement(HtmlViewerPage, { htmlType: htmlTypeFromPage(queryParam(params, 'page')) }),
    ),
  ] as readonly RouteDefinition[],

  getVerificationRoute(number: string): string {
    return `/verification?page=/forgot-password&number=${number}&token=&pass=`;
  },

  getResetPasswordRoute(number: string, code: string): string {
    return `/reset-password?phone=${number}&token=${code}&page=reset-password`;
  },

  getRoute,
};
