/**
 * An e-mail or web address cut where a line may break in it: after "@" and after a "/" (a
 * "//" kept whole), and before a ".". Joined again, the parts are the text as written.
 */
export function addressParts(text: string | undefined): string[] {
  if (text === undefined || text === '') return [];
  return text.split(/(?<=@|\/(?!\/))|(?=\.)/);
}
