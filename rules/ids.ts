// A record's id as a URL path or a header carries it: a positive whole number written in
// decimal, with no sign, no leading zero and no more digits than an id can have.
export const ID_TEXT = /^[1-9]\d{0,15}$/;

/** The id the text names, or null when it names none. */
export function idFromText(text: string | null | undefined): number | null {
  return text != null && ID_TEXT.test(text) ? Number(text) : null;
}
