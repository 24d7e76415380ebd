/** Takes away the splash that index.html draws before the app has started. */
export function hideWebSplash(): void {
  const splash = document.getElementById('boot-splash');
  if (!splash) {
    return;
  }
  splash.classList.add('gone');
  setTimeout(() => splash.remove(), 250);
}
