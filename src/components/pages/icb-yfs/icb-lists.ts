import type { TryResult } from '@/components/pages/yifanshang/use-room-try'
import { ArrayUtil } from '@/util/array-util'

// The lists the newer room derives from the item's level groups; the store's record is never sorted in place.

export interface GroupItem {
  name?: string
  level?: string
  /** yuan */
  price?: number | string
  benchmarkPrice?: number | string
  imageCode?: string
  image?: string
  ratio?: number | string
  styleCode?: string
  seriesCode?: string
  [field: string]: unknown
}

export interface LevelGroup {
  levelConfig?: { level?: string }
  items?: GroupItem[]
}

export interface RenderGroup extends LevelGroup {
  level: string
}

const LAST = 'Last'
const TOP = 'A'

function groupsOf(levelGroup: unknown): RenderGroup[] {
  if (!levelGroup || typeof levelGroup !== 'object')
    return []
  return Object.values(levelGroup as Record<string, LevelGroup>).map(group => ({ ...group, level: String(group.levelConfig?.level ?? '') }))
}

/** Every group but "Last", by level name in the reader's order: "A", "B", "C"… */
export function renderList(levelGroup: unknown): RenderGroup[] {
  return ArrayUtil.abcSort(groupsOf(levelGroup).filter(group => group.level !== LAST), 'level')
}

/** What a try may show: the items of the level list, group after group. */
export function tryList(groups: readonly RenderGroup[]): TryResult[] {
  return groups.flatMap(group => (group.items ?? []).map(item => ({
    styleCode: item.styleCode,
    seriesCode: item.seriesCode,
    styleName: item.name,
    imageCode: item.imageCode,
    levelTag: item.level,
  })))
}

/** The top prizes: the "Last" items, then the "A" items, in record order. */
export function swiperList(levelGroup: unknown): GroupItem[] {
  const groups = groupsOf(levelGroup)
  const of = (level: string) => groups.filter(group => group.level === level).flatMap(group => group.items ?? [])
  return [...of(LAST), ...of(TOP)]
}

export function currentPrice(entry: GroupItem | undefined): string {
  return String(entry?.price ?? entry?.benchmarkPrice ?? '')
}

/** The swiper loops only once it holds three entries or more. */
export function loops(entries: number): boolean {
  return entries > 2
}

export interface RuleTab {
  title?: string
  type?: string
  rule?: string | string[]
}

export function ruleTabs(config: unknown): RuleTab[] {
  const tabs = config && typeof config === 'object' ? (config as { tablist?: unknown }).tablist : undefined
  return Array.isArray(tabs) ? tabs as RuleTab[] : []
}
