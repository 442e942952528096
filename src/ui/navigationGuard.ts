/**
 * A stack router guard that every navigator of the plug-in installs (`UNSTABLE_router`).
 *
 * A page moves the stack only while it is the page on top: a push, navigate, replace, pop or go
 * back dispatched from a page that is covered or already removed is dropped. So a second tap of
 * a burst (sent from the page that the first tap has just covered) pushes nothing, and a late
 * reply cannot pop the page the user went to. Actions without a source page (the host's back key
 * through the container, a reset) pass unchanged.
 *
 * It also keeps the state plain: callbacks and page references in params move to the held
 * params table (`heldParams.ts`) on every state the stack router returns.
 */
import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';
import { holdParams } from './heldParams';

const MOVES = new Set([
  'NAVIGATE',
  'NAVIGATE_DEPRECATED',
  'PUSH',
  'REPLACE',
  'POP',
  'POP_TO',
  'POP_TO_TOP',
  'GO_BACK',
]);

/** Whether `action` may change `state`: it has no source page, or comes from the page on top. */
function mayMove(
  state: { routes: ReadonlyArray<{ key: string }>; index: number },
  action: { type: string; source?: string },
): boolean {
  if (!MOVES.has(action.type) || action.source === undefined) {
    return true;
  }
  return state.routes[state.index]?.key === action.source;
}

export function guardStackRouter<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getInitialState: (options) => holdParams(original.getInitialState(options)),
    getRehydratedState: (state, options) => holdParams(original.getRehydratedState(state, options)),
    getStateForRouteNamesChange: (state, options) =>
      holdParams(original.getStateForRouteNamesChange(state, options)),
    getStateForRouteFocus: (state, key) => holdParams(original.getStateForRouteFocus(state, key)),
    getStateForAction(state, action, options) {
      if (!mayMove(state, action)) {
        console.log('Navigation from a page not on top dropped: ' + action.type);
        // Handled, so that it does not bubble to a parent navigator either.
        return state;
      }
      return holdParams(original.getStateForAction(state, action, options));
    },
  };
}
