import { createService, type StandinService } from './service';

/** A back end whose operations come later: the shared plumbing and a health path. */
export function createPlaceholderService(name: string, basePath = ''): StandinService {
  return createService({
    name,
    routes: (app) => {
      app.get(`${basePath}/health`, (_req, res) => void res.json({ status: 'UP' }));
    },
  });
}
