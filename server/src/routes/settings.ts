import type { RouteModule } from '../context.js';

export const settingsRoutes: RouteModule = (app, ctx) => {
  app.get('/settings', async () => ctx.settings.current());
};
