import DOMPurify from "dompurify";
import type { CSSProperties } from "react";
import styles from "./html_text.module.css";

/** A translated text written in HTML, cleaned before it is drawn; `boldColor` colours its <b> parts. */
export function HtmlText(props: {
  html: string;
  className?: string | undefined;
  style?: CSSProperties;
  boldColor?: string;
  testId?: string;
}) {
  const clean = DOMPurify.sanitize(props.html, {
    ALLOWED_TAGS: ["b", "p", "br", "i", "strong", "em"],
    ALLOWED_ATTR: [],
  });
  const bold = props.boldColor ? ({ "--html-text-bold": props.boldColor } as CSSProperties) : undefined;
  return (
    <div
      data-testid={props.testId}
      className={props.className ? `${styles.text} ${props.className}` : styles.text}
      style={{ ...bold, ...props.style }}
    >
      <div dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
