import { getCurrentInstance, isRef } from 'vue'

/**
 * Sets a flag on the component that directly holds the caller. An options-API holder
 * declares it in `data`; a `<script setup>` holder, whose bindings cannot be written
 * from outside, exposes it as a ref with `defineExpose`.
 */
export function useHolderFlag(name: string): (value: boolean) => void {
  const holder = getCurrentInstance()?.parent
  return (value) => {
    if (!holder)
      return
    const exposed = holder.exposed?.[name]
    if (isRef(exposed))
      exposed.value = value
    else if (holder.proxy)
      (holder.proxy as unknown as Record<string, unknown>)[name] = value
  }
}
