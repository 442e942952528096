/**
 * Counts, for every React commit under a Profiler, which components actually ran their render
 * and how long the commit took. Works on the fiber tree the renderer keeps, so no component needs
 * to be changed or mocked to be counted.
 */
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

// Fiber tags whose render code runs: function, class, forwardRef, simple memo.
const RENDERING_TAGS = new Set([0, 1, 11, 15]);
const HOST_ROOT_TAG = 3;
// Set on a fiber whose component rendered in the work that produced it.
const PERFORMED_WORK = 1;

interface Fiber {
  tag: number;
  type: any;
  key: string | null;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: any;
}

export interface CommitRecord {
  /** Label of the step the commit belongs to. */
  step: string;
  phase: 'mount' | 'update' | 'nested-update';
  actualMs: number;
  baseMs: number;
  /** Component name → how many instances rendered in this commit. */
  renders: Record<string, number>;
  /** Component name → identity (the nearest key above it) → renders in this commit. */
  identities: Record<string, Record<string, number>>;
}

function nameOf(fiber: Fiber): string {
  const type = fiber.type;
  if (!type) return 'Anonymous';
  if (fiber.tag === 11)
    return type.displayName ?? type.render?.displayName ?? type.render?.name ?? 'ForwardRef';
  return type.displayName ?? type.name ?? 'Anonymous';
}

export class RenderProbe {
  readonly commits: CommitRecord[] = [];
  private step = 'mount';
  private anchorFiber: () => Fiber | null = () => null;
  private previous = new WeakSet<Fiber>();

  /** Commits from now on belong to `step`. */
  mark(step: string): void {
    this.step = step;
  }

  private onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration, baseDuration) => {
    const { renders, identities } = this.walk();
    this.commits.push({
      step: this.step,
      phase,
      actualMs: actualDuration,
      baseMs: baseDuration,
      renders,
      identities,
    });
  };

  /** Components that rendered since the last walk: fibers new to the tree that did work. */
  private walk(): Pick<CommitRecord, 'renders' | 'identities'> {
    const renders: Record<string, number> = {};
    const identities: Record<string, Record<string, number>> = {};
    let fiber = this.anchorFiber();
    while (fiber && fiber.tag !== HOST_ROOT_TAG) fiber = fiber.return;
    if (!fiber) return { renders, identities };
    const current: Fiber | null = fiber.stateNode?.current ?? null;
    const seen = new WeakSet<Fiber>();
    const stack: Fiber[] = current ? [current] : [];
    while (stack.length > 0) {
      const node = stack.pop()!;
      seen.add(node);
      if (
        RENDERING_TAGS.has(node.tag) &&
        !this.previous.has(node) &&
        (node.flags & PERFORMED_WORK) !== 0
      ) {
        const name = nameOf(node);
        renders[name] = (renders[name] ?? 0) + 1;
        const id = identityOf(node);
        const byId = (identities[name] ??= {});
        byId[id] = (byId[id] ?? 0) + 1;
      }
      if (node.sibling) stack.push(node.sibling);
      if (node.child) stack.push(node.child);
    }
    this.previous = seen;
    return { renders, identities };
  }

  /** Wraps the element to measure. */
  wrap(children: React.ReactNode): React.JSX.Element {
    const setAnchor = (find: () => Fiber | null) => {
      this.anchorFiber = find;
    };
    class Anchor extends React.Component {
      constructor(props: object) {
        super(props);
        // React keeps the instance's fiber here from construction on.
        const instance = this as unknown as { _reactInternals?: Fiber };
        setAnchor(() => instance._reactInternals ?? null);
      }
      render() {
        return null;
      }
    }
    return (
      <Profiler id="bench" onRender={this.onRender}>
        <Anchor />
        {children}
      </Profiler>
    );
  }

  /** Commits of one step, with render counts summed per component. */
  summary(step: string): StepSummary {
    const commits = this.commits.filter((c) => c.step === step);
    const renders: Record<string, number> = {};
    const identities: Record<string, Record<string, number>> = {};
    for (const c of commits) {
      for (const [name, n] of Object.entries(c.renders)) renders[name] = (renders[name] ?? 0) + n;
      for (const [name, byId] of Object.entries(c.identities)) {
        const sum = (identities[name] ??= {});
        for (const [id, n] of Object.entries(byId)) sum[id] = (sum[id] ?? 0) + n;
      }
    }
    return {
      commits: commits.length,
      actualMs: round(commits.reduce((s, c) => s + c.actualMs, 0)),
      maxCommitMs: round(commits.reduce((m, c) => Math.max(m, c.actualMs), 0)),
      renders,
      identities,
      perCommit: commits.map((c) => c.renders),
    };
  }
}

/**
 * The name of the memoised component (the list row) that draws the host element `element`, so
 * that a scenario counts the page's row component whatever the page calls it.
 */
export function rowComponentOf(element: unknown): string | null {
  let fiber = ((element as { unstable_fiber?: Fiber | null }).unstable_fiber ??
    null) as Fiber | null;
  while (fiber) {
    if (fiber.tag === 15) return nameOf(fiber);
    // A memo with its own comparison: the component is the memo's inner type.
    if (fiber.tag === 14) return nameOf({ ...fiber, tag: 0, type: fiber.type?.type });
    fiber = fiber.return;
  }
  return null;
}

export interface StepSummary {
  commits: number;
  actualMs: number;
  maxCommitMs: number;
  renders: Record<string, number>;
  /** Component name → identity → renders over the step. */
  identities: Record<string, Record<string, number>>;
  perCommit: Record<string, number>[];
}

/** A component's identity: the nearest key at or above it (a list cell's key is its item's). */
function identityOf(fiber: Fiber): string {
  for (let f: Fiber | null = fiber; f; f = f.return) {
    if (f.key !== null && f.key !== undefined) return f.key;
  }
  return '(unkeyed)';
}

function round(ms: number): number {
  return Math.round(ms * 100) / 100;
}
