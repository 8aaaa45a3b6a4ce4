// Text operations shared by the order screens and the activation flow.

// The product name, then anything on the same line, then eight capitals.
const activateCommandPattern = /蓝杉课.*[A-Z]{8}/;
const shareCodePattern = /[A-Z]{8}/g;

/** True when the text holds an activation command. */
function isActivateCommand(text: string): boolean {
  return activateCommandPattern.test(text);
}

/** Every run of eight capitals, left to right; the first one is the share code. */
function getActivateCommand(text: string): string[] {
  return text.match(shareCodePattern) ?? [];
}

/** Groups of four characters joined by single spaces ("123456789" → "1234 5678 9"). */
function withSpaces(text: string): string {
  const chars = [...text];
  const groups: string[] = [];
  for (let i = 0; i < chars.length; i += 4) groups.push(chars.slice(i, i + 4).join(''));
  return groups.join(' ');
}

/** An 11-character number keeps its first 3 and last 4 characters; any other text is unchanged. */
function maskPhoneNumber(text: string): string {
  const chars = [...text];
  if (chars.length !== 11) return text;
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

export const StringExtension = { isActivateCommand, getActivateCommand, withSpaces, maskPhoneNumber };
export { isActivateCommand, getActivateCommand, withSpaces, maskPhoneNumber };
