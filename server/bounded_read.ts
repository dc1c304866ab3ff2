// An answer from another server is read only up to a size we chose, never whole on its word.

/**
 * The answer's body, read until `max` bytes; undefined when it is longer (nothing more is read),
 * null when it is empty.
 */
export async function readUpTo(
  answer: Response,
  max: number,
): Promise<Uint8Array<ArrayBuffer> | null | undefined> {
  if (!answer.body) return null;
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > max) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return length === 0 ? null : Buffer.concat(chunks, length);
}
