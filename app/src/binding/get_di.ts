/*
 * Connects the client's local storage, API client, repositories and controllers through the shared
 * registry, with each class serving as its own lookup key. init() opens the store, then registers
 * one factory per class. A factory asks the registry for what its constructor needs, so looking up
 * a controller leads to its repository, from there to ApiClient and on to LocalStore. init() must
 * have finished before anything is looked up. A new controller or repository needs an entry here.
 */
import { AddPayController } from '@/controller/add_pay_controller';
import { AddTontineController } from '@/controller/add_tontine_controller';
import { AuthController } from '@/controller/auth_controller';
import { CotiserController } from '@/controller/cotiser_controller';
import { KuviaPayController } from '@/controller/kuvia_pay_controller';
import { RetraitController } from '@/controller/retrait_controller';
import { ContactController } from '@/controller/contact_controller';
import { LastTontineController } from '@/controller/last_tontine_controller';
import { NotificationController } from '@/controller/notification_controller';
import { ReminderPreferenceController } from '@/controller/reminder_preference_controller';
import { RequestTontineController } from '@/controller/request_tontine_controller';
import { SplashController } from '@/controller/splash_controller';
import { TontineDetailsController } from '@/controller/tontine_details_controller';
import { TontineController } from '@/controller/tontine_controller';
import { TontineStatController } from '@/controller/tontine_stat_controller';
import { UserController } from '@/controller/user_controller';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { LocalStore } from '@/data/core/local_store';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { KuviaPayRepo } from '@/data/repositories/kuvia_pay_repo';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { NotificationRepo } from '@/data/repositories/notification_repo';
import { SplashRepo } from '@/data/repositories/splash_repo';
import { UserRepo } from '@/data/repositories/user_repo';

/** Fills the registry; every type is built at its first lookup. */
export async function init(): Promise<void> {
  // Opening the store is asynchronous while the factories are not, so it is awaited before the
  // first registration. If it fails, init() rejects and nothing has been registered.
  const localStore = await LocalStore.open();
  // Bound because the factories call find as a plain function, which would otherwise lose its
  // registry.
  const find = registry.find.bind(registry);

  // The factory hands back the store opened above instead of opening another.
  registry.lazyPut(LocalStore, () => localStore, { permanent: true });
  registry.lazyPut(ApiClient, () => new ApiClient(find(LocalStore)), { permanent: true });
  // The find calls run inside the factory, not during registration, so the order of these entries
  // does not matter. It also means a forgotten dependency does not show up in init(), only when a
  // class that needs it is looked up.
  registry.lazyPut(AuthRepo, () => new AuthRepo(find(ApiClient), find(LocalStore)));
  registry.lazyPut(KuviaTontineRepo, () => new KuviaTontineRepo(find(ApiClient)));
  registry.lazyPut(UserRepo, () => new UserRepo(find(ApiClient)));
  registry.lazyPut(NotificationRepo, () => new NotificationRepo(find(ApiClient), find(LocalStore)));
  registry.lazyPut(SplashRepo, () => new SplashRepo(find(ApiClient), find(LocalStore)));
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo)));
  registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
  registry.lazyPut(UserController, () => new UserController(find(UserRepo)));
  registry.lazyPut(ReminderPreferenceController, () => new ReminderPreferenceController(find(UserRepo)));
  registry.lazyPut(LastTontineController, () => new LastTontineController(find(KuviaTontineRepo)));
  registry.lazyPut(KuviaPayRepo, () => new KuviaPayRepo(find(ApiClient)));
  registry.lazyPut(CotiserController, () => new CotiserController(find(KuviaTontineRepo)));
  registry.lazyPut(KuviaPayController, () => new KuviaPayController(find(KuviaPayRepo)));
  registry.lazyPut(AddPayController, () => new AddPayController(find(KuviaPayRepo)));
  // The withdrawal, details and statistics controllers are the ones registered with perRoute; the
  // other controllers use the registry's default.
  registry.lazyPut(RetraitController, () => new RetraitController(find(KuviaTontineRepo)), { perRoute: true });
  registry.lazyPut(TontineDetailsController, () => new TontineDetailsController(find(KuviaTontineRepo)), {
    perRoute: true,
  });
  // The user repository comes first here, while RequestTontineController below takes the same two
  // in the opposite order.
  registry.lazyPut(ContactController, () => new ContactController(find(UserRepo), find(KuviaTontineRepo)));
  registry.lazyPut(TontineController, () => new TontineController(find(KuviaTontineRepo)));
  registry.lazyPut(AddTontineController, () => new AddTontineController(find(KuviaTontineRepo)));
  registry.lazyPut(TontineStatController, () => new TontineStatController(find(KuviaTontineRepo)), {
    perRoute: true,
  });
  registry.lazyPut(
    RequestTontineController,
    () => new RequestTontineController(find(KuviaTontineRepo), find(UserRepo)),
  );
  registry.lazyPut(NotificationController, () => new NotificationController(find(NotificationRepo)));
}
