import {
  createContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useContext,
  useEffect,
  useState,
} from 'react';

import { useSessionUser } from '@/core/auth/session-providers';

type Kept = { owner: string; value: unknown };

const KeptDraftsContext = createContext<Map<string, Kept> | null>(null);

/**
 * Keeps what is typed and picked in the forms inside it for as long as this stays on screen: a
 * page wraps its form in it where the form itself goes when her session ends (the sign-in
 * invitation takes its place). Signed in again as herself, she finds the form as she left it;
 * another account gets it fresh. Leaving the page forgets it all.
 */
export function KeptDrafts({ children }: { children: ReactNode }) {
  const [kept] = useState(() => new Map<string, Kept>());
  return <KeptDraftsContext.Provider value={kept}>{children}</KeptDraftsContext.Provider>;
}

/**
 * `useState` of one field of a form, kept under `name` by the `KeptDrafts` around it for the
 * signed-in user (without one it is plain state). The field starts from what she left there
 * when it is hers (the third value is then true), else from `initial`.
 */
export function useKeptState<T>(
  name: string,
  initial: T | (() => T),
): [T, Dispatch<SetStateAction<T>>, boolean] {
  const kept = useContext(KeptDraftsContext);
  const owner = useSessionUser()?.id ?? null;
  const [start] = useState(() => {
    const held = kept?.get(name);
    if (held !== undefined && owner !== null && held.owner === owner) {
      return { value: held.value as T, restored: true };
    }
    const value = typeof initial === 'function' ? (initial as () => T)() : initial;
    return { value, restored: false };
  });
  const [value, setValue] = useState<T>(start.value);
  useEffect(() => {
    if (kept !== null && owner !== null) kept.set(name, { owner, value });
  }, [kept, name, owner, value]);
  return [value, setValue, start.restored];
}
