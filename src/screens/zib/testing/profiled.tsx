import {
  type ComponentType,
  memo,
  type MemoExoticComponent,
  Profiler,
  type ProfilerOnRenderCallback,
} from 'react';

/** Commits seen by each named Profiler, and how often each wrapped component ran. */
export const commits = new Map<string, number>();
export const renders = new Map<string, number>();

const bump = (counts: Map<string, number>, name: string) =>
  counts.set(name, (counts.get(name) ?? 0) + 1);
const onRender: ProfilerOnRenderCallback = (id) => void bump(commits, id);

type AnyComponent = ComponentType<object> | MemoExoticComponent<ComponentType<object>>;
type MemoLike = {
  type: (props: object) => React.ReactNode;
  compare?: (a: object, b: object) => boolean;
};

const isMemo = (component: AnyComponent): component is AnyComponent & MemoLike =>
  typeof component === 'object' &&
  (component as { $$typeof?: symbol }).$$typeof === Symbol.for('react.memo');

/**
 * The component drawn inside a Profiler of its own name, redrawn exactly as the original (a memo
 * keeps its comparison), counting each time its body runs.
 */
function profiled(name: string, component: AnyComponent) {
  const body = (isMemo(component) ? component.type : component) as (
    props: object,
  ) => React.ReactNode;
  function Profiled(props: object) {
    bump(renders, name);
    return (
      <Profiler id={name} onRender={onRender}>
        {body(props)}
      </Profiler>
    );
  }
  return isMemo(component) ? memo(Profiled, component.compare) : Profiled;
}

/** A module whose named component exports are profiled; for `jest.mock` factories. */
export function profiledModule<T extends Record<string, unknown>>(
  actual: T,
  names: (keyof T & string)[],
) {
  const wrapped: Record<string, unknown> = { ...actual };
  for (const name of names) wrapped[name] = profiled(name, actual[name] as AnyComponent);
  return wrapped as T;
}
