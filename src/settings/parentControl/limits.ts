/** Most blocked times the router keeps. */
export const MAX_PARENT_RULES = 16;
