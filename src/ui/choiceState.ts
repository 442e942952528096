/**
 * The state of one choice of several (a radio row, a preset chip, a wheel item): the phone's
 * screen readers say "selected" for it, and it counts as checked.
 */
export function choiceState(picked: boolean, disabled?: boolean) {
  return { selected: picked, checked: picked, disabled };
}
