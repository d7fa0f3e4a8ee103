// The browser has no photo album: the page's origin keeps the saved picture in its place, so
// a test can see what the user would have found in the album.
const SAVE_PATH = '/platform-h5/album/save'

function dataUrlOf(filePath: string): Promise<string> {
  if (filePath.startsWith('data:'))
    return Promise.resolve(filePath)
  return fetch(filePath)
    .then(response => response.blob())
    .then(blob => new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error)
      reader.readAsDataURL(blob)
    }))
}

export async function saveToAlbum(filePath: string): Promise<void> {
  const image = await dataUrlOf(filePath)
  await new Promise<void>((resolve, reject) => {
    uni.request({
      url: SAVE_PATH,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: JSON.stringify({ image }),
      success: res => ((res.data as { ok?: boolean } | undefined)?.ok ? resolve() : reject(new Error('saveImageToPhotosAlbum:fail'))),
      fail: error => reject(error),
    })
  })
}
