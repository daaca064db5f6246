import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerAppWorker } from './app/app-worker';
import { isNativePlatform } from './platform/native';
import { nextTask } from './services/next-task';

// the app's code is evaluated in one task, the app started in the next
nextTask()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .then(async (app) => {
    // the installed shells carry their files; a browser keeps them through the service worker
    if (isDevMode() || isNativePlatform()) return;
    await app.whenStable();
    if (document.readyState !== 'complete')
      await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
    registerAppWorker(window);
  })
  .catch((err) => console.error(err));
