import { useEffect, useRef, type RefObject } from "react";

/** Whether the view is still shown: a server reply that comes after it closed must not touch it. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
