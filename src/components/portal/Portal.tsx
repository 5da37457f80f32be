/*
 * Lets a component deep in the tree draw above everything in its host. A Portal passes its
 * children through context to the host's state, and the host renders them in a layer after its own
 * content.
 */
import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

type PortalRegistry = {
  put(key: string, node: ReactNode): void;
  remove(key: string): void;
};

const PortalContext = createContext<PortalRegistry | null>(null);

/** Draws whatever a `Portal` anywhere below hands it over its own content, in mount order. */
export function PortalHost({ children }: { children: ReactNode }) {
  const [nodes, setNodes] = useState<[string, ReactNode][]>([]);
  // Must keep one identity: a new registry per render would rerun the Portals' effects, whose put
  // renders the host again, without end.
  const registry = useMemo<PortalRegistry>(
    () => ({
      // A known key is replaced where it stands, so updating a in [a, b] keeps a beneath b.
      put: (key, node) =>
        setNodes((held) =>
          held.some(([k]) => k === key)
            ? held.map((entry) => (entry[0] === key ? [key, node] : entry))
            : [...held, [key, node]],
        ),
      remove: (key) => setNodes((held) => held.filter(([k]) => k !== key)),
    }),
    [],
  );
  return (
    <PortalContext.Provider value={registry}>
      {children}
      {nodes.length > 0 && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {nodes.map(([key, node]) => (
            <Fragment key={key}>{node}</Fragment>
          ))}
        </View>
      )}
    </PortalContext.Provider>
  );
}

/** Draws its children over the whole app (in place when there is no host). */
export function Portal({ children }: { children: ReactNode }) {
  const registry = useContext(PortalContext);
  const key = useId();
  useEffect(() => {
    registry?.put(key, children);
  }, [registry, key, children]);
  // Kept apart from the put effect so that new children don't trigger a removal, which would send
  // the entry to the end of the list.
  useEffect(() => () => registry?.remove(key), [registry, key]);
  return registry ? null : <>{children}</>;
}
