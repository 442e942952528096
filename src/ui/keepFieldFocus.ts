/**
 * Props for a button that works on a focused text field (its clear button). A phone leaves the
 * focus in the field while such a button is touched, so nothing is needed here.
 */
export const keepFieldFocus = {};
