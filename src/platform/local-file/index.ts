// What a chooser hands back before anything is uploaded: a file of the phone (or the
// browser's blob), never an address another phone could load.
let prefixes = ['_doc/', 'file://']
// #ifdef MP-WEIXIN
prefixes = ['http://tmp/', 'wxfile://']
// #endif
// #ifdef H5
prefixes = ['blob:']
// #endif

export function isLocalTempFile(path: string): boolean {
  return prefixes.some(prefix => path.startsWith(prefix))
}
