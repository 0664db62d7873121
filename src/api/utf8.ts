/**
 * The text of a response body: strict UTF-8, as the WHATWG decoder reads it with `fatal`. Malformed
 * bytes, overlong forms, encoded surrogates and code points beyond U+10FFFF are refused with a
 * `TypeError` instead of being replaced, so that a damaged body is never taken for a message; a
 * leading byte order mark stays in the text (`ignoreBOM`), where the JSON reader refuses it.
 *
 * On phones this is Hermes' own native decoder (Expo no longer installs a JavaScript one), which
 * src/api/utf8OnHermes.node.test.ts holds to Node's on the same bytes.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictDecoder().decode(bytes);
}

/** The decoder both ways read with: refusals and the BOM as `decodeUtf8` describes them. */
function strictDecoder(): TextDecoder {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
}

/**
 * `decodeUtf8` a piece at a time, for a caller that lets other work run between the pieces: each
 * `next()` decodes the next `pieceBytes` bytes (a sequence cut at a piece's end is finished by the
 * next piece), and the last one answers the whole text, or throws what `decodeUtf8` would.
 */
export function* decodeUtf8Steps(
  bytes: Uint8Array,
  pieceBytes: number,
): Generator<'decoded', string, void> {
  const decoder = strictDecoder();
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += pieceBytes) {
    pieces.push(decoder.decode(bytes.subarray(at, at + pieceBytes), { stream: true }));
    yield 'decoded';
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}
