/**
 * How a plan's name for a spot type is read out: a name written in capitals with underscores,
 * as plans often name their types ("NOT_AVAILABLE"), in small letters and words, which a
 * screen reader says as words rather than letter by letter; any other name as it stands,
 * its underscores read as spaces.
 */
export function spokenName(name: string): string {
  const words = name.replace(/_+/g, ' ').trim();
  return /\p{Ll}/u.test(name) ? words : words.toLowerCase();
}
