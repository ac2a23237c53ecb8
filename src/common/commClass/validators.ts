import { md5 } from 'js-md5';

/** Lower-case hexadecimal MD5 of the UTF-8 bytes of the text. */
export function md5Hex(data: string): string {
  return md5(data);
}

/** A mainland mobile number as the forms accept it: eleven ASCII digits beginning with 1, nothing else. */
export function isChinaPhoneLegal(str: string | null | undefined): boolean {
  if (str === null || str === undefined) return false;
  return /^1[0-9]{10}$/.test(str);
}
