import { StackActions } from '@react-navigation/native';

import { navigatorState } from './globals';

type DialogRoute = 'LoadingDialog' | 'DownloadDialog';

/**
 * A modal dialog that exists at most once: a flag set when it opens and cleared when
 * its route goes away, however that happens.
 */
export class SingleDialog {
  private shown = false;
  // Each opening gets its own token, so a late close of an earlier dialog cannot clear the flag of a newer one.
  private token = 0;

  constructor(private readonly route: DialogRoute) {}

  get isShown(): boolean {
    return this.shown;
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.token += 1;
    navigatorState.dispatch(StackActions.push(this.route, { token: this.token }));
  }

  dismiss(): void {
    if (!this.shown) return;
    this.shown = false;
    navigatorState.dispatch({ ...StackActions.pop(), ...this.ownRoute() });
  }

  /**
   * The dialog's own route on the stack, so that closing it never pops another dialog that
   * came up over it; while its route is not on the stack yet, the top one is popped.
   */
  private ownRoute(): { source: string; target: string } | Record<string, never> {
    const stack = navigatorState.isReady() ? navigatorState.getRootState() : undefined;
    if (stack === undefined) return {};
    const own = stack.routes.find(
      (route) =>
        route.name === this.route &&
        typeof route.params === 'object' &&
        route.params !== null &&
        'token' in route.params &&
        route.params.token === this.token,
    );
    return own === undefined ? {} : { source: own.key, target: stack.key };
  }

  /**
   * Whether the route of this token is the dialog now open. A route that the browser's Forward
   * brings back has the token of one that closed long ago, and no work behind it.
   */
  isLive(token: number): boolean {
    return this.shown && token === this.token;
  }

  /** Called by the dialog's route when it goes away. */
  closed(token: number): void {
    if (token === this.token) this.shown = false;
  }

  resetForTesting(): void {
    this.shown = false;
  }
}
