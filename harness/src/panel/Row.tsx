import React from 'react';

/** One labelled line of a panel form. */
export function Row({
  label,
  children,
}: {
  label: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <label className="row">
      <span className="label">{label}</span>
      <span className="value">{children}</span>
    </label>
  );
}
