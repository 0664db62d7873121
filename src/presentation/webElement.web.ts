import type { HostInstance } from 'react-native';

// react-native-web's host instances are the page's own elements.
const asElement = (instance: HostInstance) => instance as unknown as HTMLElement;

export function focusElement(element: HostInstance): void {
  asElement(element).focus({ preventScroll: true });
}

/**
 * Paper's button sets the state of its pressable part itself and takes no other, and
 * react-native-web shows only `aria-busy`: the attribute goes on that part here.
 */
export function markBusy(container: HostInstance, busy: boolean): void {
  const root = asElement(container);
  const button = root.matches('[role="button"]') ? root : root.querySelector('[role="button"]');
  if (busy) button?.setAttribute('aria-busy', 'true');
  else button?.removeAttribute('aria-busy');
}

/**
 * A form with two text fields and no submit button is never submitted by Enter; this holds it
 * even if a control that submits were ever put inside.
 */
export function neverSubmit(element: HostInstance): () => void {
  const form = asElement(element);
  const stop = (event: Event) => event.preventDefault();
  form.addEventListener('submit', stop);
  return () => form.removeEventListener('submit', stop);
}
