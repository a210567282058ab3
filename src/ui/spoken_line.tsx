/** "DP : ₹349" as a screen reader should say it: "DP ₹349", the label and the amount as one phrase. */
export function spokenLine(text: string): string {
  return text.replace(/\s*:\s*/g, ' ').trim();
}

/**
 * A line shown as written ("DP : ₹349") and read as one phrase ("DP ₹349"): the colon is
 * layout, and a reader that speaks punctuation would split the line in two.
 */
export function SpokenLine({ text, className }: { text: string; className?: string }) {
  return (
    <span className={className}>
      <span aria-hidden="true">{text}</span>
      <span className="visually-hidden">{spokenLine(text)}</span>
    </span>
  );
}
