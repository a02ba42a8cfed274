// Render counts with React's Profiler, and the file each bench writes its figures to.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  forwardRef,
  Profiler,
  useRef,
  type ComponentType,
  type ForwardRefExoticComponent,
  type ProfilerOnRenderCallback,
} from "react";

const counts = new Map<string, number>();

const onRender: ProfilerOnRenderCallback = (id) => counts.set(id, (counts.get(id) ?? 0) + 1);

/** Renders of each profiled name since the last call, and starts counting afresh. */
export function takeRenders(): Record<string, number> {
  const out = Object.fromEntries(counts);
  counts.clear();
  return out;
}

/** The renders of the names that start with `prefix`, summed. */
export const rendersOf = (renders: Record<string, number>, prefix: string) =>
  Object.entries(renders).reduce((sum, [id, n]) => (id.startsWith(prefix) ? sum + n : sum), 0);

type MemoLike = { $$typeof: symbol; type: ComponentType<any>; compare: unknown };
const MEMO = Symbol.for("react.memo");

/**
 * The component with a Profiler inside it: it counts only when the component itself renders, so a
 * memoised component that skips a render counts nothing. `name` may depend on the props.
 */
export function profiled<C>(component: C, name: string | ((props: any) => string)): C {
  const id = (props: any) => (typeof name === "string" ? name : name(props));
  const memo = component as unknown as MemoLike;
  if (memo && memo.$$typeof === MEMO) {
    const Inner = memo.type;
    const Counted = forwardRef<unknown, any>(function Counted(props, ref) {
      return (
        <Profiler id={id(props)} onRender={onRender}>
          <Inner {...props} ref={ref} />
        </Profiler>
      );
    });
    return { ...memo, type: Counted } as unknown as C;
  }
  const Inner = component as unknown as ComponentType<any>;
  return forwardRef<unknown, any>(function Counted(props, ref) {
    return (
      <Profiler id={id(props)} onRender={onRender}>
        <Inner {...props} ref={ref} />
      </Profiler>
    );
  }) as unknown as C;
}

export type PageLog = { created: number; rewritten: number; renders: number };

const log: PageLog = { created: 0, rewritten: 0, renders: 0 };

/** The pages created and rewritten, and the page renders, since the last call. */
export function takePages(): PageLog {
  const out = { ...log };
  Object.assign(log, { created: 0, rewritten: 0, renders: 0 });
  return out;
}

/** A web page component that logs each page it creates and each change of a page's document. */
export function loggedPages<P extends { html: string }>(
  Page: ForwardRefExoticComponent<P>,
): ForwardRefExoticComponent<P> {
  return forwardRef<unknown, P>(function LoggedPage(props, ref) {
    const last = useRef<string | null>(null);
    if (last.current === null) log.created++;
    else if (last.current !== props.html) log.rewritten++;
    last.current = props.html;
    return (
      <Profiler id="WebPage" onRender={() => log.renders++}>
        <Page {...(props as any)} ref={ref} />
      </Profiler>
    );
  }) as unknown as ForwardRefExoticComponent<P>;
}

export type Figure = {
  name: string;
  value: number;
  budget?: number;
  unit: "count" | "ratio" | "ms" | "bytes";
  exact: boolean;
  note?: string;
};

/** Writes this file's figures where `npm run bench` collects them (nowhere outside the bench). */
export function writeFigures(file: string, figures: Figure[]): void {
  const out = process.env.BENCH_OUT;
  if (!out) return;
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, `${file}.json`), JSON.stringify(figures));
}
