import type React from 'react';

/** Routes of this page group on the settings navigator. */
export const routes: Record<string, React.ComponentType<any>> = {};
