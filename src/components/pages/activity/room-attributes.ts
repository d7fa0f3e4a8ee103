import type { RoomAttribute, RoomQueryReply } from '@/service/item/records'

function first(reply: RoomQueryReply, key: string): RoomAttribute | undefined {
  const entry = reply.roomAttributeDTOS?.[key]
  return Array.isArray(entry) ? entry[0] : entry
}

/** The text of an attribute's first entry, empty when missing. */
export function attributeText(reply: RoomQueryReply, key: string): string {
  const value = first(reply, key)?.value
  return typeof value === 'string' ? value : ''
}

/**
 * An attribute whose first entry holds a JSON list of texts: the list ([] for a JSON null),
 * [] when the room lacks it, undefined when it does not parse (that is logged).
 */
export function attributeList(reply: RoomQueryReply, key: string): string[] | undefined {
  const entry = first(reply, key)
  if (!entry)
    return []
  const { value } = entry
  try {
    const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value
    return Array.isArray(parsed) ? parsed.map(String) : []
  }
  catch (error) {
    console.warn('room attribute unreadable', key, error)
    return undefined
  }
}
