import type { HostInstance } from 'react-native';

/*
 * What the browser build does to its page elements directly, where react-native-web offers no
 * prop. The phones have no such elements: each of these does nothing there (webElement.web.ts is
 * the browser's).
 */

/** Gives `element` the keyboard focus. */
export function focusElement(_element: HostInstance): void {}

/** Marks the button inside `container` busy or not for assistive technologies. */
export function markBusy(_container: HostInstance, _busy: boolean): void {}

/**
 * Turns a submit of the form `element` (a password manager's fill and submit) into `action`: the
 * form itself never submits, which would reload the page and sign out. Answers the undoing.
 */
export function submitWith(_element: HostInstance, _action: () => void): () => void {
  return () => {};
}
