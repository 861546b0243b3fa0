/** The contact addresses, taken from package.json when the app is built. */
declare const __HOMEPAGE__: string;
declare const __REPOSITORY__: string;
