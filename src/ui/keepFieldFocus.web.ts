/**
 * Props for a button that works on a focused text field (its clear button). A browser moves the
 * focus at the mouse down, a tap's too, before the press has ended: the field blurs, its button
 * goes away with the focus and the press is lost. Cancelling that mouse down keeps the focus.
 */
export const keepFieldFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
};
