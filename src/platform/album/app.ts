export { saveToAlbum } from './weixin'
