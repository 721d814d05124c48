import { useEffect, useRef, type CSSProperties, type RefObject } from "react";

/** A text field of the account dialogs: one underlined line, large enough for a thumb. */
export const underlinedFieldStyle: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  minHeight: 44,
  padding: "0 4px",
  border: "none",
  borderBottom: "2px solid #BDBDBD",
  fontSize: 16,
  background: "transparent",
  color: "#212121",
};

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
