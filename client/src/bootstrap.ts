import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.component';
import { appConfigFor } from './app/app.config';
import { registerAppWorker } from './app/app-worker';
import { isNativePlatform } from './platform/native';
import { nextTask } from './services/next-task';
import { runtimeConfig, withRuntimeConfig } from './settings/runtime-config';
import { BUILD_SETTINGS } from './settings/settings.local';

/** How long the start waits for the deployment's config.json (asked for as index.html was read). */
const CONFIG_WAIT_MS = 3000;

// the app's code is evaluated in one task, the app started in the next
Promise.all([runtimeConfig(window, CONFIG_WAIT_MS), nextTask()])
  .then(([config]) => bootstrapApplication(AppRoot, appConfigFor(withRuntimeConfig(BUILD_SETTINGS, config))))
  .then(async (app) => {
    // the installed shells carry their files; a browser keeps them through the service worker
    if (isDevMode() || isNativePlatform()) return;
    await app.whenStable();
    if (document.readyState !== 'complete')
      await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
    registerAppWorker(window);
  })
  .catch((err) => console.error(err));
