// Phones have every page's code in the one bundle: nothing to ask for early (the browser's
// build does, see route-code-preload.web.ts).
export {};
