// The launch screen that index.html paints before any script has run. The entry page draws the same
// picture beneath it; once that is on screen, the launch screen goes and nothing visible changes.
export const SPLASH_ID = 'launch-screen'

/** Removes the launch screen once `picture` (the page's copy of its logo) can be drawn. */
export async function hideSplash(picture?: HTMLImageElement | null): Promise<void> {
  const splash = document.getElementById(SPLASH_ID)
  if (!splash) return
  // a picture not yet decoded would leave one frame without the logo; the background is the same
  // picture the launch screen shows, decoded already
  await picture?.decode().catch(() => undefined)
  splash.remove()
}
