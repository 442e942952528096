import React from 'react';

/** The prop through which a control's wrapper hands the owner's ref to the class instance. */
export interface InstanceRefProps<I> {
  instanceRef?: React.Ref<I>;
}

export function assignRef<I>(ref: React.Ref<I> | undefined, value: I | null): void {
  if (typeof ref === 'function') {
    ref(value);
  } else if (ref && typeof ref === 'object') {
    (ref as React.RefObject<I | null>).current = value;
  }
}

/**
 * Controls that take their owner's value "on every redraw by the owner" tell that redraw from
 * their own updates by the identity of their props. A ref given straight to a class makes React
 * copy the props on every update, so the owner's ref travels through this thin wrapper instead
 * and reaches the instance as `instanceRef`.
 */
export function withInstanceRef<P extends object, I>(
  Impl: React.ComponentType<P & InstanceRefProps<I>>,
  name: string,
): React.FunctionComponent<P & { ref?: React.Ref<I> }> {
  function Wrapper({ ref, ...props }: P & { ref?: React.Ref<I> }): React.JSX.Element {
    return <Impl {...(props as P)} instanceRef={ref} />;
  }
  Wrapper.displayName = name;
  return Wrapper;
}

/** Lifecycle steps for a class that exposes itself through `instanceRef`. */
export const instanceRefSteps = {
  mount<I>(instance: I, props: InstanceRefProps<I>): void {
    assignRef(props.instanceRef, instance);
  },
  update<I>(instance: I, previous: InstanceRefProps<I>, props: InstanceRefProps<I>): void {
    if (previous.instanceRef !== props.instanceRef) {
      assignRef(previous.instanceRef, null);
      assignRef(props.instanceRef, instance);
    }
  },
  unmount<I>(props: InstanceRefProps<I>): void {
    assignRef(props.instanceRef, null);
  },
};
