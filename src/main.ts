import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { START_PAGE_LOADERS } from './app/shell/app.routes';

// Begun before the app itself: a module loaded once serves the router's later request.
for (const load of START_PAGE_LOADERS) void load();

bootstrapApplication(AppComponent, appConfig).catch((error) => console.error(error));
