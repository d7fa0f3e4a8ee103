/** The object key of an avatar: the user and the time of the save, always a ".png". */
export function avatarKey(userId: string, time: number): string {
  return `rezurova/avatar/${userId}_${time}.png`
}

/** Where the object store's file is served: the hot-cache host and the stored key. */
export function storedAvatarUrl(host: string, key: string): string {
  return `${host}/${key}`
}
