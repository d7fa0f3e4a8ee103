import { reactive } from 'vue'
import { newBoxIndex } from './box-number'

/** the style a perspective card showed inside the box */
export interface PerspectiveView {
  styleCode?: string
  styleImg?: string
  styleName?: string
}

export type BoxAnimation = '' | 'shake' | 'bounceOutLeft'

export interface DrawBoxPageState {
  code: string
  /** "T" hides the back button */
  reviewPage: string
  /** false: the landing view; true: the draw area */
  showDrawArea: boolean
  boxIndex: number
  perspectiveObj: PerspectiveView
  /** the tap lock of every box action */
  isActing: boolean
  /** from the sheet's start of payment until its success or failure */
  isPaying: boolean
  /** set for a moment to scroll the style list back to its start */
  showStyles: boolean
  showCardList: boolean
  showResAndTop: boolean
  topFixed: boolean
  animationName: BoxAnimation
  cardPopup: { name: string, cardRule: string }
  /** a direct open whose item could not be loaded */
  loadFailed: boolean
}

export function createDrawBoxState(): DrawBoxPageState {
  return reactive<DrawBoxPageState>({
    code: '',
    reviewPage: '',
    showDrawArea: false,
    boxIndex: newBoxIndex(),
    perspectiveObj: {},
    isActing: false,
    isPaying: false,
    showStyles: false,
    showCardList: false,
    showResAndTop: false,
    topFixed: false,
    animationName: '',
    cardPopup: { name: '', cardRule: '' },
    loadFailed: false,
  })
}
