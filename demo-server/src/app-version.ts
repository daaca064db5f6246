// Written by client/scripts/app-version.mjs from client/package.json: edit the version there.
export const APP_VERSION = '1.0.14';
