/**
 * Takes away the login page's frame that the exported HTML draws beneath the root element
 * (public/index.html, written by scripts/appShell.ts), once the app has drawn a frame of its own
 * over it. Only then: the browser counts the frame's paint as the page's largest one, and forgets
 * it if the frame goes before that paint is reported. Answers a function that cancels it.
 */
export function removeAppShell(): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => document.getElementById('app-shell')?.remove());
  });
  return () => cancelAnimationFrame(frame);
}
