/*
 * Serves three fixed HTML pages by handing the service factory a name and a callback that
 * registers the routes. The handlers ignore the request, so query parameters change nothing in the
 * reply, and they share no state.
 */
import { htmlPage } from '../lib/html';
import { createService, type StandinService } from '../lib/service';

export const NATIVE_REDIRECT_PATH = '/files/quorix/quorixapp/info/';
export const LOGOUT_PATH = '/files/quorix/quorixapp/logout/';

/** The maker's public pages that the app opens or probes. */
export function createWebsiteService(): StandinService {
  return createService({
    name: 'website',
    routes: (app) => {
      // With no-store, HTTP caches keep no copy, so a repeat visit sends a new request here.
      app.get(NATIVE_REDIRECT_PATH, (_req, res) => {
        res
          .type('html')
          .set('Cache-Control', 'no-store')
          .send(
            htmlPage(
              'Quorix',
              '<h1>Quorix</h1><p id="info">You can close this window and return to the app.</p>',
            ),
          );
      });
      // Only shows the message; this handler clears no cookie and ends no session.
      app.get(LOGOUT_PATH, (_req, res) => {
        res
          .type('html')
          .set('Cache-Control', 'no-store')
          .send(
            htmlPage(
              'Quorix – signed out',
              '<h1>Signed out</h1><p id="logout">You have been signed out.</p>',
            ),
          );
      });
      app.get('/', (_req, res) => {
        res.type('html').send(htmlPage('Quorix', '<h1>Quorix</h1>'));
      });
    },
  });
}
