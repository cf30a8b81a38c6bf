/** The first `count` code points of `text`: an emoji written as a surrogate pair stays whole. */
export function cutToCodePoints(text: string, count: number): string {
  let taken = 0;
  let end = 0;
  while (end < text.length && taken < count) {
    const code = text.codePointAt(end) as number;
    end += code > 0xffff ? 2 : 1;
    taken++;
  }
  return text.slice(0, end);
}
