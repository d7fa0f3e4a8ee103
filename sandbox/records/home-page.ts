import type { RoomAttributeEntry, SandboxRoom } from './activity'

/** An area of the home page's room list: the room's own fields beside its attribute fields. */
export interface HomeArea {
  code: string
  name: string
  type: string
  bizType?: string
  status: string
  seq: number
  defaultTags: string[]
  fields: Partial<Record<string, RoomAttributeEntry | RoomAttributeEntry[]>>
}

export interface HomePage {
  areas: HomeArea[]
  rooms: SandboxRoom[]
}
