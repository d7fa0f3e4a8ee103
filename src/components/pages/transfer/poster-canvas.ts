import type { ComponentPublicInstance } from 'vue'
import type { Box, PosterLayout } from './poster-layout'
import { drawablePath } from '@/platform/canvas-image'

// Draws the poster on the canvas "share" and exports it: the mini program's 2d node (sizes
// times the pixel ratio, its pictures loaded by the node with crossOrigin "anonymous") or,
// where there is no such node, the kit's canvas context with pictures read through image
// information (in the browser the kit fetches them as same-origin copies, so the canvas
// stays exportable).

export const CANVAS_ID = 'share'

interface CanvasNode {
  width: number
  height: number
  getContext: (kind: '2d') => CanvasRenderingContext2D
  createImage: () => HTMLImageElement
}

export interface PosterCanvas {
  /** the canvas element's size in px */
  width: number
  height: number
  dpr: number
  node?: CanvasNode
}

type Owner = ComponentPublicInstance | null | undefined

/** Finds the canvas and, with a drawing node, sizes it by the pixel ratio. */
export function findCanvas(owner: Owner): Promise<PosterCanvas | undefined> {
  return new Promise((resolve) => {
    const query = owner ? uni.createSelectorQuery().in(owner) : uni.createSelectorQuery()
    query.select(`#${CANVAS_ID}`).fields({ node: true, size: true }, () => {}).exec((results: unknown[]) => {
      const found = results?.[0] as { node?: CanvasNode, width?: number, height?: number } | null | undefined
      if (!found)
        return resolve(undefined)
      const canvas: PosterCanvas = { width: found.width ?? 0, height: found.height ?? 0, dpr: 1 }
      // the browser answers a plain canvas element, which draws nothing of the kit's own
      if (found.node && typeof found.node.createImage === 'function') {
        canvas.node = found.node
        canvas.dpr = uni.getSystemInfoSync().pixelRatio || 1
        found.node.width = canvas.width * canvas.dpr
        found.node.height = canvas.height * canvas.dpr
      }
      resolve(canvas)
    })
  })
}

function scaled(layout: PosterLayout, canvas: PosterCanvas, box: Box): Box {
  const px = (value: number): number => (layout.unit === 'rpx' ? uni.upx2px(value) : value) * canvas.dpr
  return { left: px(box.left), top: px(box.top), width: px(box.width), height: px(box.height) }
}

interface Loaded {
  source: CanvasImageSource | string
  width: number
  height: number
}

function loadOnNode(node: CanvasNode, src: string): Promise<Loaded | undefined> {
  return new Promise((resolve) => {
    if (!src)
      return resolve(undefined)
    const image = node.createImage()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve({ source: image, width: image.width, height: image.height })
    image.onerror = () => resolve(undefined)
    image.src = src
  })
}

function loadInfo(src: string): Promise<Loaded | undefined> {
  return new Promise((resolve) => {
    if (!src)
      return resolve(undefined)
    uni.getImageInfo({
      src,
      success: info => resolve({ source: drawablePath(src, info.path), width: info.width, height: info.height }),
      fail: () => resolve(undefined),
    })
  })
}

/**
 * Draws background, code picture and toy in turn; a picture that does not load is left out,
 * and without the background nothing is drawn. Gives whether the poster was drawn.
 */
export async function drawPoster(owner: Owner, canvas: PosterCanvas, layout: PosterLayout, toySrc: string): Promise<boolean> {
  const load = (src: string): Promise<Loaded | undefined> => (canvas.node ? loadOnNode(canvas.node, src) : loadInfo(src))
  const drawings: Array<[Loaded, Box]> = []
  const background = await load(layout.background.src)
  if (!background)
    return false
  drawings.push([background, layout.background.box])
  const [code, toy] = await Promise.all([load(layout.code.src), load(toySrc)])
  if (code)
    drawings.push([code, layout.code.box])
  if (toy && toy.height > 0)
    drawings.push([toy, layout.toy(toy.width, toy.height)])
  if (canvas.node) {
    const context = canvas.node.getContext('2d')
    for (const [picture, box] of drawings) {
      const { left, top, width, height } = scaled(layout, canvas, box)
      context.drawImage(picture.source as CanvasImageSource, left, top, width, height)
    }
    return true
  }
  const context = uni.createCanvasContext(CANVAS_ID, owner as never)
  for (const [picture, box] of drawings) {
    const { left, top, width, height } = scaled(layout, canvas, box)
    context.drawImage(picture.source as string, left, top, width, height)
  }
  await new Promise<void>(resolve => context.draw(true, () => resolve()))
  return true
}

/** The poster as a temporary image file, the whole canvas scaled by the pixel ratio. */
export function exportPoster(owner: Owner, canvas: PosterCanvas): Promise<string> {
  return new Promise((resolve, reject) => {
    const area = { x: 0, y: 0, width: canvas.width, height: canvas.height, destWidth: canvas.width * canvas.dpr, destHeight: canvas.height * canvas.dpr, fileType: 'png' as const }
    const done = { success: (result: { tempFilePath: string }) => resolve(result.tempFilePath), fail: (error: unknown) => reject(error) }
    if (canvas.node)
      uni.canvasToTempFilePath({ ...area, canvas: canvas.node, ...done } as never)
    else
      uni.canvasToTempFilePath({ ...area, canvasId: CANVAS_ID, ...done }, owner as never)
  })
}
