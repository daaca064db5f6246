// The app's entry: the start screen's files were asked for by index.html already (early-requests.ts).
import('./bootstrap');
