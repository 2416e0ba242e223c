import { AuthController } from '@/controller/auth_controller';
import { LastTontineController } from '@/controller/last_tontine_controller';
import { NotificationController } from '@/controller/notification_controller';
import { RequestTontineController } from '@/controller/request_tontine_controller';
import { SplashController } from '@/controller/splash_controller';
import { UserController } from '@/controller/user_controller';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { LocalStore } from '@/data/core/local_store';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { NotificationRepo } from '@/data/repositories/notification_repo';
import { SplashRepo } from '@/data/repositories/splash_repo';
import { UserRepo } from '@/data/repositories/user_repo';

/** Fills the registry; every type is built at its first lookup. */
export async function init(): Promise<void> {
  const localStore = await LocalStore.open();
  const find = registry.find.bind(registry);

  registry.lazyPut(LocalStore, () => localStore, { permanent: true });
  registry.lazyPut(ApiClient, () => new ApiClient(find(LocalStore)), { permanent: true });
  registry.lazyPut(AuthRepo, () => new AuthRepo(find(ApiClient), find(LocalStore)));
  registry.lazyPut(KuviaTontineRepo, () => new KuviaTontineRepo(find(ApiClient)));
  registry.lazyPut(UserRepo, () => new UserRepo(find(ApiClient)));
  registry.lazyPut(NotificationRepo, () => new NotificationRepo(find(ApiClient), find(LocalStore)));
  registry.lazyPut(SplashRepo, () => new SplashRepo(find(ApiClient), find(LocalStore)));
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo)));
  registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo)));
  registry.lazyPut(UserController, () => new UserController(find(UserRepo)));
  registry.lazyPut(LastTontineController, () => new LastTontineController(find(KuviaTontineRepo)));
  registry.lazyPut(
    RequestTontineController,
    () => new RequestTontineController(find(KuviaTontineRepo), find(UserRepo)),
  );
  registry.lazyPut(NotificationController, () => new NotificationController(find(NotificationRepo)));
}
