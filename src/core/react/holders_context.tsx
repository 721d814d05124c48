import { createContext, useContext, type ReactNode } from "react";
import type { HolderRegistry } from "../holder_registry.ts";
import type { Key } from "../registry.ts";

const HoldersContext = createContext<HolderRegistry | undefined>(undefined);

/** Makes the root holders reachable by `useHolder` below it. */
export function HoldersProvider(props: { holders: HolderRegistry; children?: ReactNode }) {
  return <HoldersContext.Provider value={props.holders}>{props.children}</HoldersContext.Provider>;
}

function useHolders(): HolderRegistry {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error("useHolders: no HoldersProvider above this view");
  return holders;
}

/** The holder of that class, created on its first lookup. */
export function useHolder<T>(key: Key<T>): T {
  return useHolders().get(key);
}
