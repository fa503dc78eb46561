import { StackActions } from '@react-navigation/native';

import { navigatorState } from './globals';

type OnAnswer = (yes: boolean) => void;

let lastToken = 0;
// Each dialog's caller by its token: a late close of one dialog cannot answer another.
const waiting = new Map<number, OnAnswer>();

/**
 * Opens the confirmation dialog with the message; `onAnswer` gets true for "Yes" and false for
 * "No", a tap outside or the back action, once. It is called from the tap itself, so what the
 * caller does shows in the same frame that takes the dialog away.
 */
export function askConfirmation(message: string, onAnswer: OnAnswer): void {
  lastToken += 1;
  waiting.set(lastToken, onAnswer);
  navigatorState.dispatch(StackActions.push('ConfirmDialog', { token: lastToken, message }));
}

/** Gives the dialog's answer to its caller; false when it had been answered already. */
export function answerConfirmation(token: number, yes: boolean): boolean {
  const onAnswer = waiting.get(token);
  if (onAnswer === undefined) return false;
  waiting.delete(token);
  onAnswer(yes);
  return true;
}

/** Whether a caller still waits for the dialog of this token; a route brought back has none. */
export function isConfirmationWaiting(token: number): boolean {
  return waiting.has(token);
}

export function resetConfirmationsForTesting(): void {
  waiting.clear();
}
