/**
 * An e-mail or web address cut where a line may break in it: after "@" and after a "/" (a
 * "//" kept whole), and before a ".". Joined again, the parts are the text as written.
 */
export function addressParts(text: string | undefined): string[] {
  if (text === undefined || text === '') return [];
  return text.split(/(?<=@|\/(?!\/))|(?=\.)/);
}

/** A plain text's paragraphs: its runs of text between line breaks, blank ones left out. */
export function paragraphsOf(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
