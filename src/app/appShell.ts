/** The phones start from their splash screen: there is no page frame to take away. */
export function removeAppShell(): () => void {
  return () => {};
}
