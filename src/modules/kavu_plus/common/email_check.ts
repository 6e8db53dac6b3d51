// Local part: dot-joined runs of allowed characters, or any quoted text on one line. Domain: an IPv4
// address in brackets, or dotted labels ending in two or more letters.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(text: string | undefined | null): boolean {
  return typeof text === 'string' && emailPattern.test(text);
}
