// What the server wrote, inside a right-to-left page.

/**
 * A date-time as the server wrote it ("2026.December.27 01:14:06 PM", "2026-12-27 13:14:06"):
 * left to right in its own box, so the page's direction does not reorder its parts.
 */
export function ServerDateTime({ text, class: className }: { text: string; class?: string }) {
  return (
    <bdi dir="ltr" class={className}>
      {text}
    </bdi>
  );
}
