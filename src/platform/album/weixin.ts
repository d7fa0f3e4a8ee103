/** Saves a temporary image file to the phone's album (the mini program asks for the album right itself). */
export function saveToAlbum(filePath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.saveImageToPhotosAlbum({ filePath, success: () => resolve(), fail: error => reject(error) })
  })
}
