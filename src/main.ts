import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { createDatabase, provideDatabase } from './app/services/database/database';
import { exposeDatabaseTestHandle } from './app/services/database/database-test-handle';

// The database is made before the app boots; a failure stops the start.
createDatabase()
  .then((db) =>
    bootstrapApplication(App, {
      ...appConfig,
      providers: [...appConfig.providers, provideDatabase(db)],
    }),
  )
  .then((app) => exposeDatabaseTestHandle(app.injector))
  .catch((err) => console.error(err));
