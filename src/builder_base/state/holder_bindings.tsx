import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Cubit } from './cubit';

// Holders of any state type share one registry; the hooks restore the precise type.
type AnyHolder = Cubit<any>;
type HolderClass<H> = abstract new (...args: never[]) => H;

/**
 * One context per holder class, so a subtree can look up "the nearest WebViewCubit" the
 * way screens look up their holders by type.
 */
const contexts = new Map<unknown, React.Context<(() => AnyHolder) | null>>();

function contextFor(type: unknown): React.Context<(() => AnyHolder) | null> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<(() => AnyHolder) | null>(null);
    contexts.set(type, ctx);
  }
  return ctx;
}

/** The chain of holders provided above a view, nearest first, for look-ups by value. */
interface HolderScopeEntry {
  readonly type: unknown;
  readonly get: () => AnyHolder;
  readonly parent: HolderScopeEntry | null;
}

const HolderScopeContext = createContext<HolderScopeEntry | null>(null);

function ScopeLink({
  type,
  get,
  children,
}: {
  type: unknown;
  get: () => AnyHolder;
  children?: React.ReactNode;
}): React.ReactElement {
  const parent = useContext(HolderScopeContext);
  const entry = React.useMemo(() => ({ type, get, parent }), [type, get, parent]);
  return <HolderScopeContext.Provider value={entry}>{children}</HolderScopeContext.Provider>;
}

export type HolderLookup = <T>(type: abstract new (...args: never[]) => T) => T | null;

/**
 * A function that finds the nearest holder of a type above this view, usable outside
 * rendering (callbacks that receive "the context" of the view that built them).
 */
export function useHolderLookup(): HolderLookup {
  const scope = useContext(HolderScopeContext);
  return React.useCallback(
    <T,>(type: abstract new (...args: never[]) => T): T | null => {
      for (let entry = scope; entry; entry = entry.parent) {
        if (entry.type === type) return entry.get() as T;
      }
      return null;
    },
    [scope],
  );
}

export interface HolderProviderProps<H extends AnyHolder> {
  /** The type under which descendants find the holder (a base class is allowed). */
  type: HolderClass<H>;
  create: () => H;
  /** Eager providers create the holder at the first render instead of at first lookup. */
  lazy?: boolean;
  children?: React.ReactNode;
}

/**
 * Creates its holder on the first lookup (or at once for eager providers) and closes it
 * when the provider goes away. A later lookup after closing creates a fresh holder, which
 * keeps remounting subtrees (fast refresh, strict mode) working.
 */
class HolderSlot<H extends AnyHolder> {
  private holder: H | null = null;

  constructor(private readonly create: () => H) {}

  readonly get = (): H => {
    if (!this.holder) this.holder = this.create();
    return this.holder;
  };

  close(): void {
    const holder = this.holder;
    this.holder = null;
    void holder?.close();
  }
}

/** Provides a holder to a subtree and closes it when the subtree unmounts. */
export function HolderProvider<H extends AnyHolder>({
  type,
  create,
  lazy = true,
  children,
}: HolderProviderProps<H>): React.ReactElement {
  // The first `create` wins, as a provider's holder lives as long as the provider.
  const [slot] = useState(() => new HolderSlot(create));
  if (!lazy) slot.get();
  useEffect(() => () => slot.close(), [slot]);
  const Ctx = contextFor(type);
  return (
    <Ctx.Provider value={slot.get as () => AnyHolder}>
      <ScopeLink type={type} get={slot.get as () => AnyHolder}>
        {children}
      </ScopeLink>
    </Ctx.Provider>
  );
}

/** Provides an existing holder without owning it (it is not closed on unmount). */
export function HolderValueProvider<H extends AnyHolder>({
  type,
  value,
  children,
}: {
  type: HolderClass<H>;
  value: H;
  children?: React.ReactNode;
}): React.ReactElement {
  const Ctx = contextFor(type);
  const get = React.useCallback(() => value as AnyHolder, [value]);
  return (
    <Ctx.Provider value={get}>
      <ScopeLink type={type} get={get}>
        {children}
      </ScopeLink>
    </Ctx.Provider>
  );
}

/** The nearest holder of the type, without subscribing to its states. */
export function useHolder<H extends AnyHolder>(type: HolderClass<H>): H {
  const get = useContext(contextFor(type));
  if (!get) throw new Error(`No provider of ${type.name} above this view`);
  return get() as H;
}

/** The nearest holder, if any (for views that may stand outside its scope). */
export function useOptionalHolder<H extends AnyHolder>(type: HolderClass<H>): H | null {
  const get = useContext(contextFor(type));
  return get ? (get() as H) : null;
}

/** Subscribes to a holder and returns its current state. */
export function useHolderState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.listen(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** Runs `listener` for every new state of the holder (not for the current one). */
export function useHolderListener<S>(holder: Cubit<S>, listener: (state: S) => void): void {
  // The subscription lives as long as the holder; the newest listener is called.
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.listen((state) => latest.current(state)), [holder]);
}
