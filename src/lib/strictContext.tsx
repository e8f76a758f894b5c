import { createContext, type ReactNode, useContext } from 'react';

/**
 * A context for one app-wide object, with a provider and a hook that fails loudly when used
 * outside the provider, rather than handing a screen nothing to work with.
 */
export function strictContext<T>(name: string) {
  const Context = createContext<T | undefined>(undefined);
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  Provider.displayName = `${name}Provider`;
  function useValue(): T {
    const value = useContext(Context);
    if (value === undefined) throw new Error(`${name} is used outside its <${name}Provider>`);
    return value;
  }
  return [Provider, useValue] as const;
}
