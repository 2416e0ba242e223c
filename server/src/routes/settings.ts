import type { RouteModule } from '../context.js';

export const settingsRoutes: RouteModule = (app, ctx) => {
  app.get('/api/v1/settings', async () => ctx.settings.current());
};
