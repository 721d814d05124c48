import DOMPurify from "dompurify";
import type { CSSProperties } from "react";
import styles from "./html_text.module.css";

function sanitized(html: string): string {
  const clean = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ["b", "p", "br", "i", "strong", "em"],
    ALLOWED_ATTR: [],
  });
  // The list of what was taken out holds those nodes, and with them the parsed page, until the next call.
  DOMPurify.removed.length = 0;
  return clean;
}

/** A translated text written in HTML, cleaned before it is drawn; `boldColor` colours its <b> parts. */
export function HtmlText(props: {
  html: string;
  className?: string | undefined;
  style?: CSSProperties;
  boldColor?: string;
  testId?: string;
}) {
  const clean = sanitized(props.html);
  // A custom property rather than a style element: the page's policy admits no inline style sheets.
  const style = props.boldColor
    ? ({ ...props.style, "--html-text-bold": props.boldColor } as CSSProperties)
    : props.style;
  const classes = [props.boldColor ? styles.bold : undefined, props.className].filter(Boolean).join(" ");
  return (
    <div data-testid={props.testId} className={classes || undefined} style={style}>
      <div dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
