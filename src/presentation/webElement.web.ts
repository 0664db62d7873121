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
 * A form with two text fields and no submit button is never submitted by Enter (the fields' own
 * Enter is the page's); a submit that comes anyway, from a password manager or a control that
 * submits were one ever put inside, runs `action` in its place.
 */
export function submitWith(element: HostInstance, action: () => void): () => void {
  const form = asElement(element);
  const instead = (event: Event) => {
    event.preventDefault();
    action();
  };
  form.addEventListener('submit', instead);
  return () => form.removeEventListener('submit', instead);
}
