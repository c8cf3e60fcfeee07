// The app's entry. The root layout comes with it rather than on demand: the router reads its
// settings (the tab shell under a page opened first by a link) when it starts, and in the
// browser each page's code otherwise loads only when the page is opened; the code of the pages
// the first location draws is asked for at once, before the router starts.
import '../routes/_layout';
// The router's own entry, with the app's view of the route files (see router-root).
import '@expo/metro-runtime';
import 'expo-router/build/fast-refresh';
import './route-code-preload';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { RouterRoot } from './router-root';

renderRootComponent(RouterRoot);
