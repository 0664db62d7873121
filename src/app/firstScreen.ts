/**
 * Whether the first screen may be drawn. The phones draw it at once, under their splash screen,
 * which stays until the first frame.
 */
export function useFirstScreen(): boolean {
  return true;
}
