import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The lower-case hexadecimal MD5 digest of the text's UTF-8 bytes. */
export function toMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
