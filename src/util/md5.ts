import { md5 as hash } from 'js-md5'

/** The MD5 digest (RFC 1321) of a text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  return hash.hex(text)
}
