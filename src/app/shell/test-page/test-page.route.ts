import { CanMatchFn, Route } from '@angular/router';
import { environment } from '../../core/environment/environment';
import { AuthGuard } from '../guards/auth.guard';

/** The developer test page exists only in builds without `production`. */
export const nonProductionGuard: CanMatchFn = () => !environment.production;

/**
 * The route of the developer test page. Production builds leave it out of the table, and the
 * guard refuses the match should it be listed all the same.
 */
export const TEST_PAGE_ROUTES: Route[] = environment.production
  ? []
  : [
      {
        path: 'test',
        canMatch: [nonProductionGuard],
        canActivate: [AuthGuard],
        loadComponent: () => import('./test.page').then((m) => m.TestPage),
      },
    ];
