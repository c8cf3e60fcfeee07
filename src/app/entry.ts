// The app's entry. First, what the first location decides before any of the app runs: in the
// browser each page's code otherwise loads only when the page is opened, so the code of the
// pages it draws is asked for at once, and a start at a page drawn around its main picture
// holds the rest until that picture is in (the app's modules ask the hold when they load).
import './route-code-preload';
// The root layout comes with the entry rather than on demand: the router reads its settings
// (the tab shell under a page opened first by a link) when it starts.
import '../routes/_layout';
// The router's own entry, with the app's view of the route files (see router-root).
import '@expo/metro-runtime';
import 'expo-router/build/fast-refresh';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { RouterRoot } from './router-root';

renderRootComponent(RouterRoot);
