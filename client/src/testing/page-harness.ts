import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalStore, type StoreValues } from '../services/local-store';
import type { AppSettings } from '../settings/settings';
import { provideTestPlatform, type TestPlatform } from './fakes';

/** The test bed of a screen or service that talks to the server. */
export interface PageTestBed {
  fakes: TestPlatform;
  http: HttpTestingController;
  store: LocalStore;
}

/**
 * Configures the test bed with the fake platform, HTTP testing and `extra` providers, and gives
 * the fakes, the HTTP controller and the store.
 */
export function pageTestBed(settings: Partial<AppSettings> = {}, extra: Provider[] = []): PageTestBed {
  const platform = provideTestPlatform(settings);
  TestBed.configureTestingModule({
    providers: [...platform.providers, provideHttpClient(), provideHttpClientTesting(), ...extra],
  });
  return {
    fakes: platform.fakes,
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(LocalStore),
  };
}

/** Writes the values into the store one after another, as the app would have. */
export async function storeValues(store: LocalStore, values: Partial<StoreValues>): Promise<void> {
  for (const [k, v] of Object.entries(values)) await store.set(k as keyof StoreValues, v as never);
}

/** Answers a request with `reply`, or with an HTTP error of that status when it is a number. */
export function flushReply(req: TestRequest, reply: object | string | number): void {
  if (typeof reply === 'number') req.flush('down', { status: reply, statusText: 'Error' });
  else req.flush(reply);
}
