/**
 * What the app asks of the phone at start: the offline worker, which keeps every file of the app
 * so it opens without a network. The bar colours come from index.html, light and dark.
 */
export function startPlatform(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => console.warn('The app will not work offline:', error));
}
