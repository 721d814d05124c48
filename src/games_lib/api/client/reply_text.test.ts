/*
 * Checks that reply bytes become text by the charset of the content type, including the fallback
 * to ISO-8859-1 and the failure for an unknown name.
 */
import { describe, expect, it } from "vitest";
import { charsetOf, decodeReplyText } from "./reply_text.ts";

describe("decodeReplyText", () => {
  // The byte 0x80 tells true Latin-1 from windows-1252: it must come out as U+0080, where
  // windows-1252 would give the euro sign.
  const latin1 = new Uint8Array([0x5a, 0x6f, 0xeb, 0x80, 0xff]);
  const utf8 = new TextEncoder().encode("Zoë ω");

  it.each([
    ["no content type", latin1, undefined, "Zo\u00eb\u0080\u00ff"],
    ["a type without charset", latin1, "application/json", "Zo\u00eb\u0080\u00ff"],
    ["charset=ISO-8859-1", latin1, "text/plain; charset=ISO-8859-1", "Zo\u00eb\u0080\u00ff"],
    ["charset=utf-8", utf8, "application/json; charset=utf-8", "Zoë ω"],
    ['a quoted "UTF-8"', utf8, 'text/plain; format=flowed; charset="UTF-8"', "Zoë ω"],
  ])("%s", (_name, bytes, contentType, text) => {
    expect(decodeReplyText(bytes, contentType)).toBe(text);
  });

  it("fails for a charset it cannot decode", () => {
    // `toThrow` with a string looks for it inside the message, so the error has to quote the
    // charset asked for.
    expect(() => decodeReplyText(utf8, "text/plain; charset=klingon")).toThrow('"klingon"');
  });

  it("reads the charset parameter only", () => {
    expect(charsetOf("text/plain; name=charset; charset=utf-8")).toBe("utf-8");
    expect(charsetOf("application/json")).toBeUndefined();
  });
});
