// Arabic-Indic (U+0660…) and Extended Arabic-Indic (U+06F0…) digits, as phones often type them.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** `text` with Arabic-Indic digits turned into ASCII ones. */
export function asciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** The number's digits, and whether it starts with "+" (international form). */
export function phoneDigits(phone: string): { plus: boolean; digits: string } {
  const ascii = asciiDigits(phone).trim();
  return { plus: ascii.startsWith('+'), digits: ascii.replace(/\D/g, '') };
}
