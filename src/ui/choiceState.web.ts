/**
 * In the browser a choice of several is an ARIA radio, which is checked and may not be
 * "selected" (an attribute its role does not allow).
 */
export function choiceState(picked: boolean, disabled?: boolean) {
  return { checked: picked, disabled };
}
