// Render counts with React's Profiler, and the file each bench writes its figures to.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  createContext,
  forwardRef,
  Profiler,
  useContext,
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

// The counted component a render happens inside: renders nested in it count as its own.
const Unit = createContext<string | null>(null);

/**
 * The component with a Profiler inside it: it counts only when the component itself renders (a
 * memoised one that skips a render counts nothing), and counts renders of counted components
 * inside it as its own. `name` may depend on the props.
 */
export function profiled<C>(component: C, name: string | ((props: any) => string)): C {
  const memo = component as unknown as MemoLike;
  const isMemo = !!memo && memo.$$typeof === MEMO;
  const Inner = (isMemo ? memo.type : component) as ComponentType<any>;
  const Counted = forwardRef<unknown, any>(function Counted(props, ref) {
    const outer = useContext(Unit);
    const inner = <Inner {...props} ref={ref} />;
    if (outer !== null) return inner;
    const id = typeof name === "string" ? name : name(props);
    return (
      <Unit.Provider value={id}>
        <Profiler id={id} onRender={onRender}>
          {inner}
        </Profiler>
      </Unit.Provider>
    );
  });
  return (isMemo ? { ...memo, type: Counted } : Counted) as unknown as C;
}

/**
 * A module whose named components are counted, for a jest.mock factory. The real module is read
 * only when a name is first used, so modules that import each other load as they do in the app.
 */
export function profiledModule(
  actual: () => Record<string, unknown>,
  names: Record<string, string | ((props: any) => string)>,
): Record<string, unknown> {
  const made = new Map<string, unknown>();
  return new Proxy(
    {},
    {
      get(_, key) {
        if (typeof key !== "string") return undefined;
        if (!(key in names)) return actual()[key];
        if (!made.has(key)) made.set(key, profiled(actual()[key], names[key]));
        return made.get(key);
      },
      has: (_, key) => key in actual(),
    },
  );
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
