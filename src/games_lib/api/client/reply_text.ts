/**
 * Text of a reply's bytes by the charset that its content type names, ISO-8859-1 when it names
 * none. Latin-1 is decoded by hand: browsers read the label "iso-8859-1" as windows-1252, which
 * would turn the bytes 0x80 to 0x9F into other characters than Node does.
 */

/** The value of the "charset" parameter of a content type, lower-cased, without quotes. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const param of contentType.split(";").slice(1)) {
    const eq = param.indexOf("=");
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
    return value === "" ? undefined : value;
  }
  return undefined;
}

const latin1Names = new Set(["iso-8859-1", "iso8859-1", "latin1", "l1", "iso_8859-1", "cp819", "ibm819"]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8").decode(bytes);
}

/** Fails with a `RangeError` for a charset that this runtime cannot decode. */
export function decodeReplyText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || latin1Names.has(charset)) return decodeLatin1(bytes);
  if (charset === "us-ascii" || charset === "ascii") return decodeLatin1(bytes.map((b) => b & 0x7f));
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // TextDecoder throws a RangeError whose text names no charset; name it ourselves.
    throw new RangeError(`The reply's charset "${charset}" is not supported`);
  }
  return decoder.decode(bytes);
}
