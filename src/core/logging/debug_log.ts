export type DebugPrintFunction = (
  message: string | null | undefined,
  options?: { wrapWidth?: number },
) => void;

const plainDebugPrint: DebugPrintFunction = (message) => console.log(message ?? '');

let current: DebugPrintFunction = plainDebugPrint;

/** The app's one debug print; start-up replaces it by the timestamping one. */
export function debugLog(
  message: string | null | undefined,
  options?: { wrapWidth?: number },
): void {
  current(message, options);
}

export function setDebugPrint(print: DebugPrintFunction): void {
  current = print;
}

export function resetDebugPrint(): void {
  current = plainDebugPrint;
}

/** The platform's developer log: untouched by the debug print format. */
export function developerLog(message: string): void {
  console.log(message);
}

/** Splits a long line into pieces of at most `width` characters, at blanks where possible. */
export function wrapText(text: string, width: number | undefined): string[] {
  if (!width || width <= 0 || text.length <= width) return [text];
  const lines: string[] = [];
  let rest = text;
  while (rest.length > width) {
    let cut = rest.lastIndexOf(' ', width);
    if (cut <= 0) cut = width;
    lines.push(rest.slice(0, cut));
    rest = rest.slice(cut).replace(/^ /, '');
  }
  lines.push(rest);
  return lines;
}
