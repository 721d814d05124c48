import DOMPurify from "dompurify";
import type { CSSProperties } from "react";

/** A translated text written in HTML, cleaned before it is drawn; `bold` styles its <b> parts. */
export function HtmlText(props: {
  html: string;
  style?: CSSProperties;
  boldColor?: string;
  testId?: string;
}) {
  const clean = DOMPurify.sanitize(props.html, {
    ALLOWED_TAGS: ["b", "p", "br", "i", "strong", "em"],
    ALLOWED_ATTR: [],
  });
  const boldRule = props.boldColor ? `color: ${props.boldColor};` : "";
  return (
    <div data-testid={props.testId} className="html-text" style={props.style}>
      {boldRule ? <style>{`.html-text b, .html-text strong { ${boldRule} }`}</style> : null}
      <div dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
